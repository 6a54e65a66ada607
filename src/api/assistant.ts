/*
 * Turns the server's chat, research, brief and news answers into model objects. A call builds a
 * path or body, goes through the request methods inherited from ApiCore, and fromJson reads the
 * answer, sometimes from one key such as "session" or "job". A refused or failed request surfaces
 * as an ApiError, a missing key as a TypeError. Only the latest brief uses the offline cache:
 * brief fills it and keptBrief reads it without the network.
 */
import { Brief, ChatSession, ChatSummary, NewsPage, ResearchJob, ResearchPage } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';

import { objectAt, objectsAt, type JsonObject } from './answer';
import { LearnApi } from './learn';
import { queryOf, segment } from './query';

/**
 * Doubles as the cache key: brief saves under it and keptBrief looks it up, so the two must keep
 * using the same string.
 */
export const BRIEF_PATH = '/api/v1/brief';

/**
 * In seconds; _send multiplies by 1000, so 150 becomes 150000 ms in place of the default 20
 * seconds.
 */
const CHAT_TIMEOUT = 150;
const CHART_TIMEOUT = 180;

const sessionOf = (answer: JsonObject) => ChatSession.fromJson(objectAt(answer, 'session'));

/** The assistant's conversations, research, the daily brief and the news. */
export class AssistantApi extends LearnApi {
  async chats(): Promise<ChatSummary[]> {
    return objectsAt(await this._get('/api/v1/chat'), 'sessions', (o) => ChatSummary.fromJson(o));
  }

  async chat(id: string): Promise<ChatSession> {
    return sessionOf(await this._get(`/api/v1/chat/${segment(id)}`));
  }

  async sendChat(id: string, text: string, instrument: string): Promise<ChatSession> {
    return sessionOf(await this._post('/api/v1/chat', { id, text, instrument }, CHAT_TIMEOUT));
  }

  /**
   * Here instrument comes before text, the reverse of sendChat; both are strings, so swapped
   * arguments would still compile.
   */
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
    if (date === '') return this._getCached(BRIEF_PATH, (a) => Brief.fromJson(a));
    return this._get(BRIEF_PATH + queryOf([['tanggal', date]])).then((a) => Brief.fromJson(a));
  }

  /** The saved latest brief without its offline time, shown while the fresh one loads. */
  async keptBrief(): Promise<Brief | null> {
    const kept = await OfflineCache.read(BRIEF_PATH);
    if (!kept) return null;
    try {
      // offline_at must follow the spread, or the saved value would win over the empty one.
      return Brief.fromJson({ ...kept, offline_at: '' });
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
  }

  async news(): Promise<NewsPage> {
    return NewsPage.fromJson(await this._get('/api/v1/news'));
  }
}
