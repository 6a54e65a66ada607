/*
 * Sends the assistant, learning, calendar, journal, mapping and alert requests and reads their
 * answers into models, or hands back the raw answer where the caller only needs to know that the
 * request succeeded. Requests run through the inherited _get, _post, _upload and _getCached, which
 * throw an ApiError unless the status is below 400 and ok is true. The layer holds no state of its
 * own; the latest brief alone is shared between calls, through the offline cache.
 */
import {
  Brief,
  CalculatorData,
  CalendarEvent,
  ChatSession,
  ChatSummary,
  EventCard,
  JournalEntry,
  JournalPage,
  LearnPage,
  MappingOptions,
  NewsPage,
  Post,
  Release,
  ResearchJob,
  ResearchPage,
  type SetupCard,
} from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';

import { isObject, objectAt, objectsAt, type JsonObject } from './answer';
import { CommunityApi } from './community';
import { queryOf, segment } from './query';

export const BRIEF_PATH = '/api/v1/brief';

/**
 * Limits are in seconds. When one passes, the call fails with status 0, though the server may
 * still have carried the request out, so a retry can repeat the work.
 */
const CHAT_TIMEOUT = 150;
const CHART_TIMEOUT = 180;
/**
 * The count starts once the image has been read from the device, so slow file reading does not use
 * it up.
 */
const UPLOAD_TIMEOUT = 90;
const REVIEW_TIMEOUT = 120;

const sessionOf = (answer: JsonObject) => ChatSession.fromJson(objectAt(answer, 'session'));

/** The assistant, research, learning, the trading tools and the app update check. */
export class AssistantToolsApi extends CommunityApi {
  async chats(): Promise<ChatSummary[]> {
    return objectsAt(await this._get('/api/v1/chat'), 'sessions', (o) => ChatSummary.fromJson(o));
  }

  async chat(id: string): Promise<ChatSession> {
    return sessionOf(await this._get(`/api/v1/chat/${segment(id)}`));
  }

  async sendChat(id: string, text: string, instrument: string): Promise<ChatSession> {
    return sessionOf(await this._post('/api/v1/chat', { id, text, instrument }, CHAT_TIMEOUT));
  }

  async sendChart(id: string, imagePath: string, instrument: string, text: string): Promise<ChatSession> {
    const fields = [
      { name: 'id', value: id },
      { name: 'text', value: text },
      { name: 'instrument', value: instrument },
    ];
    return sessionOf(await this._upload('/api/v1/chat/chart', fields, 'image', imagePath, CHART_TIMEOUT));
  }

  async deleteChat(id: string): Promise<JsonObject> {
    return this._post(`/api/v1/chat/${segment(id)}/delete`, {});
  }

  async research(instrument: string): Promise<ResearchPage> {
    return ResearchPage.fromJson(await this._get('/api/v1/research' + queryOf([['i', instrument]])));
  }

  async askResearch(instrument: string, question: string, fresh: boolean): Promise<ResearchJob> {
    const answer = await this._post('/api/v1/research', { instrument, question, fresh });
    return ResearchJob.fromJson(objectAt(answer, 'job'));
  }

  async researchJob(id: string): Promise<ResearchJob> {
    return ResearchJob.fromJson(objectAt(await this._get(`/api/v1/research/${segment(id)}`), 'job'));
  }

  /** The brief of a day; the latest one (no date) is kept for offline use. */
  brief(date: string): Promise<Brief> {
    // _getCached reads the answer before saving it, so an answer that Brief cannot read never
    // replaces the good copy. A 4xx refusal is thrown even when a copy exists.
    if (date === '') return this._getCached(BRIEF_PATH, (a) => Brief.fromJson(a));
    // A dated brief is neither saved nor served from a copy, so without a connection it fails with
    // an ApiError.
    return this._get(BRIEF_PATH + queryOf([['tanggal', date]])).then((a) => Brief.fromJson(a));
  }

  /** The saved latest brief without its offline time, shown while the fresh one loads. */
  async keptBrief(): Promise<Brief | null> {
    const kept = await OfflineCache.read(BRIEF_PATH);
    if (!kept) return null;
    try {
      return Brief.fromJson({ ...kept, offline_at: '' });
    } catch (e) {
      // A copy that no longer fits Brief counts as no copy; other errors are passed on.
      if (e instanceof TypeError) return null;
      throw e;
    }
  }

  async news(): Promise<NewsPage> {
    return NewsPage.fromJson(await this._get('/api/v1/news'));
  }

  async learn(): Promise<LearnPage> {
    return LearnPage.fromJson(await this._get('/api/v1/learn'));
  }

  async events(): Promise<EventCard[]> {
    return objectsAt(await this._get('/api/v1/events'), 'cards', (o) => EventCard.fromJson(o));
  }

  async remindEvent(id: string, on: boolean): Promise<JsonObject> {
    return this._post(`/api/v1/events/${segment(id)}/remind`, { on });
  }

  async calendar(): Promise<CalendarEvent[]> {
    return objectsAt(await this._get('/api/v1/calendar'), 'events', (o) => CalendarEvent.fromJson(o));
  }

  async calculator(): Promise<CalculatorData> {
    return CalculatorData.fromJson(await this._get('/api/v1/calculator'));
  }

  async journal(): Promise<JournalPage> {
    return JournalPage.fromJson(await this._get('/api/v1/journal'));
  }

  async addJournal(fields: JsonObject, review: boolean): Promise<JournalEntry> {
    const body: JsonObject = { ...fields };
    // The review argument decides, whatever fields holds. Deleting the key first also puts review
    // last in the body, since assigning to an existing key would keep its old place. The work is
    // done on a copy, so the caller's object stays unchanged.
    delete body.review;
    body.review = review;
    // undefined makes _post fall back to its default: 20 seconds without a review, 120 with one.
    const answer = await this._post('/api/v1/journal', body, review ? REVIEW_TIMEOUT : undefined);
    return JournalEntry.fromJson(objectAt(answer, 'entry'));
  }

  async mappingOptions(): Promise<MappingOptions> {
    return MappingOptions.fromJson(await this._get('/api/v1/mapping/options'));
  }

  async createMapping(fields: Record<string, string>, imagePath: string): Promise<Post> {
    // Each field becomes one text part in the object's key order, and the image part follows them.
    // An unreadable image fails before anything is sent.
    const parts = Object.entries(fields).map(([name, value]) => ({ name, value }));
    const answer = await this._upload('/api/v1/mapping', parts, 'image_before', imagePath, UPLOAD_TIMEOUT);
    return Post.fromJson(objectAt(answer, 'post'));
  }

  /**
   * The entry pair goes out in the card's own order, with nothing sorted here: [10, 12] is sent as
   * low 10 and high 12.
   */
  setPriceAlert(card: SetupCard): Promise<JsonObject> {
    return this._post('/api/v1/alerts', {
      instrument: card.instrument,
      low: card.entry[0],
      high: card.entry[1],
      side: card.side,
      rid: card.rid,
    });
  }

  async lockChartRead(rid: string): Promise<Post> {
    return Post.fromJson(objectAt(await this._post(`/api/v1/chart-reads/${segment(rid)}/lock`, {}), 'post'));
  }

  async latestRelease(): Promise<Release | null> {
    const answer = await this._get('/api/v1/app/version');
    // A missing release is a normal answer and gives null, where objectAt would throw a TypeError.
    return isObject(answer.release) ? Release.fromJson(answer.release) : null;
  }
}
