// Assistant conversations, research jobs, the daily brief and news.

import { ZonedTime } from 'src/lib/date_time';

import {
  asObject,
  decimal,
  decimals,
  flag,
  group,
  JsonObject,
  looseTextMapOf,
  optObject,
  records,
  text,
  texts,
  whole,
  zonedTimes,
} from './read';
import { EventCard, SetupCard } from './tools';

export class ChatSummary {
  readonly id: string;
  readonly title: string;
  /** time text of the last message */
  readonly updatedAt: string;
  /** number of messages */
  readonly count: number;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.title = text(o.title);
    this.updatedAt = text(o.updated_at);
    this.count = whole(o.count, 'count');
  }

  static fromJson(json: unknown): ChatSummary {
    return new ChatSummary(asObject(json, 'chat summary'));
  }
}

export class ChatLevel {
  constructor(
    readonly label: string,
    readonly note: string,
    /** price */
    readonly value: number,
  ) {}

  static fromJson(json: unknown): ChatLevel {
    const o = asObject(json, 'level');
    return new ChatLevel(text(o.label), text(o.note), decimal(o.value, 'value', 0));
  }
}

/** An unreadable chart time shows as this fixed day rather than failing the answer. */
const chartFallback = () => ZonedTime.local(2000, 1, 1);

/** One structured part of an assistant answer; `type` says which fields matter. */
export class ChatBlock {
  /** "text", "chart", "levels", "scenario", "setup", "event" or "suggestions" */
  readonly type: string;
  readonly text: string;
  readonly instrument: string;
  /** a "setup" block is itself the card */
  readonly setup: SetupCard | undefined;
  /** an "event" block is itself the card */
  readonly event: EventCard | undefined;
  readonly levels: readonly ChatLevel[];
  /** keys "syarat", "arah", "invalidasi" */
  readonly bullish: ReadonlyMap<string, string>;
  readonly bearish: ReadonlyMap<string, string>;
  /** kept in the zone each text gave: the chart decides how to show them */
  readonly times: readonly ZonedTime[];
  readonly closes: readonly number[];
  readonly last: number;
  readonly changePct: number;
  /** follow-up questions of a "suggestions" block */
  readonly items: readonly string[];

  private constructor(o: JsonObject) {
    this.type = text(o.type);
    this.text = text(o.text);
    this.instrument = text(o.instrument);
    this.setup = this.type === 'setup' ? SetupCard.fromJson(o) : undefined;
    this.event = this.type === 'event' ? EventCard.fromJson(o) : undefined;
    this.levels = records(o.levels, 'levels', ChatLevel.fromJson);
    this.bullish = ChatBlock._side(o.bullish);
    this.bearish = ChatBlock._side(o.bearish);
    this.times = zonedTimes(o.times, 'times', chartFallback);
    this.closes = decimals(o.closes, 'closes');
    this.last = decimal(o.last, 'last', 0);
    this.changePct = decimal(o.change_pct, 'change_pct', 0);
    this.items = texts(o.items, 'items');
  }

  /** Also used for a message without blocks: `{ type: 'text', text: content }`. */
  static fromJson(json: unknown): ChatBlock {
    return new ChatBlock(asObject(json, 'block'));
  }

  private static _side(value: unknown): ReadonlyMap<string, string> {
    return looseTextMapOf(value);
  }
}

const NO_BLOCKS: readonly ChatBlock[] = Object.freeze([]);

export class ChatMessage {
  /** "user", "assistant", or "error" (made only by the app) */
  readonly role: string;
  readonly content: string;
  readonly blocks: readonly ChatBlock[];
  /** address of a chart picture sent with the message */
  readonly image: string;
  /** device path of a chart the member has just sent; "" from the server */
  readonly localImage: string;

  /** A message made on the device: no blocks and no server image. */
  constructor(role: string, content: string, localImage = '') {
    this.role = role;
    this.content = content;
    this.blocks = NO_BLOCKS;
    this.image = '';
    this.localImage = localImage;
  }

  static fromJson(json: unknown): ChatMessage {
    const o = asObject(json, 'message');
    const blocks = records(o.blocks, 'blocks', ChatBlock.fromJson);
    // Rebuild through the local constructor, then set the server-only fields.
    const message = new ChatMessage(text(o.role), text(o.content));
    return Object.assign(message, { blocks, image: text(o.image) });
  }

  get suggestions(): string[] {
    return this.blocks.filter((b) => b.type === 'suggestions').flatMap((b) => b.items);
  }
}

export class ChatSession {
  /** sent with the next question */
  readonly id: string;
  /** oldest first */
  readonly messages: readonly ChatMessage[];

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.messages = records(o.messages, 'messages', ChatMessage.fromJson);
  }

  static fromJson(json: unknown): ChatSession {
    return new ChatSession(asObject(json, 'chat session'));
  }
}

/** One market offered for research. */
export type ResearchInstrument = {
  /** question proposed for this market */
  readonly defaultQ: string;
  /** sent with a research request */
  readonly key: string;
  readonly name: string;
};

/** One factor of a research answer. */
export type ResearchDriver = {
  readonly effect: string;
  readonly evidence: string;
  readonly factor: string;
};

/** One news source of a research answer. */
export type ResearchNews = {
  readonly headline: string;
  readonly source: string;
  /** opened in the in-app browser */
  readonly url: string;
};

function readResearchDriver(o: JsonObject): ResearchDriver {
  return { effect: text(o.effect), evidence: text(o.evidence), factor: text(o.factor) };
}

function readResearchNews(o: JsonObject): ResearchNews {
  return { headline: text(o.headline), source: text(o.source), url: text(o.url) };
}

function readResearchInstrument(o: JsonObject): ResearchInstrument {
  return { defaultQ: text(o.default_q), key: text(o.key), name: text(o.name) };
}

export class ResearchJob {
  /** used to poll it */
  readonly id: string;
  readonly question: string;
  /** "done", "failed", or a running state */
  readonly status: string;
  readonly created: string;
  /** why the job failed */
  readonly reason: string;
  readonly headline: string;
  readonly answer: string;
  readonly confidence: string;
  /** points to watch */
  readonly watch: readonly string[];
  readonly drivers: readonly ResearchDriver[];
  readonly news: readonly ResearchNews[];

  private constructor(o: JsonObject) {
    const result = group(o.result, 'result');
    this.id = text(o.id);
    this.question = text(o.question);
    this.status = text(o.status);
    this.created = text(o.created);
    this.reason = text(o.reason);
    this.headline = text(result.headline);
    this.answer = text(result.answer);
    this.confidence = text(result.confidence);
    this.watch = texts(result.watch, 'watch');
    this.drivers = records(result.drivers, 'drivers', readResearchDriver);
    this.news = records(result.news, 'news', readResearchNews);
  }

  static fromJson(json: unknown): ResearchJob {
    return new ResearchJob(asObject(json, 'research job'));
  }

  get done(): boolean {
    return this.status === 'done';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }
}

export class ResearchPage {
  readonly instrument: string;
  readonly canAsk: boolean;
  /** the data behind the page is outdated */
  readonly stale: boolean;
  readonly instruments: readonly ResearchInstrument[];
  /** the member's latest job for this market */
  readonly latest: ResearchJob | undefined;

  private constructor(o: JsonObject) {
    this.instrument = text(o.instrument);
    this.canAsk = flag(o.can_ask);
    this.stale = flag(o.stale);
    this.instruments = records(o.instruments, 'instruments', readResearchInstrument);
    this.latest = optObject(o.latest, ResearchJob.fromJson);
  }

  static fromJson(json: unknown): ResearchPage {
    return new ResearchPage(asObject(json, 'research page'));
  }
}

export class Scenario {
  readonly thesis: string;
  /** what cancels it */
  readonly invalidation: string;
  /** what sets it off */
  readonly triggers: readonly string[];

  private constructor(o: JsonObject) {
    this.thesis = text(o.thesis);
    this.invalidation = text(o.invalidation);
    this.triggers = texts(o.triggers, 'triggers');
  }

  /** No object (absent or null) gives the empty scenario; another kind fails. */
  static fromJson(json?: unknown): Scenario {
    return new Scenario(json === undefined || json === null ? {} : asObject(json, 'scenario'));
  }
}

/** A summary of one trading window of the day. */
export class Pulse {
  readonly label: string;
  /** its hours as text */
  readonly window: string;
  readonly headline: string;
  readonly conclusion: string;
  /** what changed */
  readonly changes: readonly string[];

  private constructor(o: JsonObject) {
    texts(o.watch, 'watch'); // not shown, but a "watch" that is no list still fails
    this.label = text(o.label);
    this.window = text(o.window);
    this.headline = text(o.headline);
    this.conclusion = text(o.conclusion);
    this.changes = texts(o.changes, 'changes');
  }

  static fromJson(json: unknown): Pulse {
    return new Pulse(asObject(json, 'session'));
  }
}

/** One key event of the daily brief. */
export type BriefEvent = {
  readonly event: string;
  readonly impact: string;
  /** time text in Western Indonesian Time */
  readonly when: string;
  readonly why: string;
};

/** One news item of the daily brief. */
export type BriefNews = {
  readonly headline: string;
  readonly source: string;
  readonly url: string;
  readonly why: string;
};

function readBriefEvent(o: JsonObject): BriefEvent {
  return { event: text(o.event), impact: text(o.impact), when: text(o.when_wib), why: text(o.why) };
}

function readBriefNews(o: JsonObject): BriefNews {
  return { headline: text(o.headline), source: text(o.source), url: text(o.url), why: text(o.why) };
}

export class Brief {
  readonly date: string;
  readonly dayName: string;
  readonly chart: string;
  /** public path, used when sharing */
  readonly sharePath: string;
  readonly headline: string;
  readonly summary: string;
  /** time of the saved copy when the brief came from the response cache; "" when live */
  readonly offlineAt: string;
  readonly stale: boolean;
  /** dates for which a brief exists */
  readonly dates: readonly string[];
  readonly macro: readonly string[];
  readonly technical: readonly string[];
  readonly risks: readonly string[];
  readonly watch: readonly string[];
  readonly keyEvents: readonly BriefEvent[];
  readonly news: readonly BriefNews[];
  readonly bullish: Scenario;
  readonly bearish: Scenario;
  readonly sessions: readonly Pulse[];

  private constructor(o: JsonObject) {
    const brief = group(o.brief, 'brief');
    this.date = text(o.date);
    this.dayName = text(o.day_name);
    this.chart = text(o.chart);
    this.sharePath = text(o.share_path);
    this.headline = text(brief.headline);
    this.summary = text(brief.summary);
    this.offlineAt = text(o.offline_at);
    this.stale = flag(o.stale);
    this.dates = texts(o.dates, 'dates');
    this.macro = texts(brief.macro, 'macro');
    this.technical = texts(brief.technical, 'technical');
    this.risks = texts(brief.risks, 'risks');
    this.watch = texts(brief.watch, 'watch');
    this.keyEvents = records(brief.key_events, 'key_events', readBriefEvent);
    this.news = records(brief.news, 'news', readBriefNews);
    this.bullish = Scenario.fromJson(group(brief.bullish, 'bullish'));
    this.bearish = Scenario.fromJson(group(brief.bearish, 'bearish'));
    this.sessions = records(o.sessions, 'sessions', Pulse.fromJson);
  }

  static fromJson(json: unknown): Brief {
    return new Brief(asObject(json, 'brief'));
  }
}

export class NewsItem {
  readonly title: string;
  readonly summary: string;
  readonly why: string;
  /** the news card shows "Berita" when it is empty */
  readonly category: string;
  /** expected effect on gold: "naik", "menguat", "turun", "melemah" or another word */
  readonly gold: string;
  /** expected effect on the US dollar, same words */
  readonly usd: string;
  readonly source: string;
  readonly link: string;
  readonly time: string;
  readonly image: string;
  /** picture credit */
  readonly credit: string;

  private constructor(o: JsonObject) {
    this.title = text(o.title);
    this.summary = text(o.summary);
    this.why = text(o.why);
    this.category = text(o.category);
    this.gold = text(o.gold);
    this.usd = text(o.usd);
    this.source = text(o.source);
    this.link = text(o.link);
    this.time = text(o.time);
    this.image = text(o.image);
    this.credit = text(o.credit);
  }

  static fromJson(json: unknown): NewsItem {
    return new NewsItem(asObject(json, 'news item'));
  }
}

export class NewsPage {
  readonly stale: boolean;
  readonly items: readonly NewsItem[];

  private constructor(o: JsonObject) {
    this.stale = flag(o.stale);
    this.items = records(o.items, 'items', NewsItem.fromJson);
  }

  static fromJson(json: unknown): NewsPage {
    return new NewsPage(asObject(json, 'news page'));
  }
}
