/*
 * Sends the requests behind the trading screens and turns their answers into model objects. Reads
 * go through _get, changes through _post and the chart image through _upload, all inherited; the
 * named part of the answer is then picked out and handed to a fromJson. Nothing is kept between
 * calls, and a failed request or an unreadable answer rejects to the caller. An id placed in a
 * path goes through segment first.
 */
import {
  CalculatorData,
  CalendarEvent,
  EventCard,
  JournalEntry,
  JournalPage,
  MappingOptions,
  Post,
  type SetupCard,
} from 'src/models';

import { objectAt, objectsAt, type JsonObject } from './answer';
import { AssistantApi } from './assistant';
import { segment } from './query';

const UPLOAD_TIMEOUT = 90;
const REVIEW_TIMEOUT = 120;

/** The trading tools: events, the calendar, the calculator, the journal, mapping and price alerts. */
export class ToolsApi extends AssistantApi {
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
    // The spread made a copy, so the caller's fields stay untouched. Deleting first puts review
    // last in the body; assigning over an existing key would keep its earlier place.
    delete body.review;
    body.review = review;
    // Only an entry sent for review gets the limit of 120; otherwise undefined leaves the choice
    // to _post.
    const answer = await this._post('/api/v1/journal', body, review ? REVIEW_TIMEOUT : undefined);
    return JournalEntry.fromJson(objectAt(answer, 'entry'));
  }

  async mappingOptions(): Promise<MappingOptions> {
    return MappingOptions.fromJson(await this._get('/api/v1/mapping/options'));
  }

  async createMapping(fields: Record<string, string>, imagePath: string): Promise<Post> {
    // Turns { pair: 'XAU' } into [{ name: 'pair', value: 'XAU' }], the list of form parts _upload
    // takes beside the image.
    const parts = Object.entries(fields).map(([name, value]) => ({ name, value }));
    const answer = await this._upload('/api/v1/mapping', parts, 'image_before', imagePath, UPLOAD_TIMEOUT);
    return Post.fromJson(objectAt(answer, 'post'));
  }

  /**
   * Relies on card.entry being ordered, lower price first: the two are sent by position, without
   * sorting.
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
}
