// Trading-tool records: event and setup cards (also blocks of an assistant
// answer), the calendar, the calculator, the journal and the mapping form.

import { ZonedTime } from 'src/lib/date_time';

import { Labeled } from './labeled';
import {
  asObject,
  convertedTextMap,
  decimal,
  decimals,
  flag,
  flags,
  flagTrueUnlessFalse,
  group,
  JsonObject,
  localTime,
  looseDecimal,
  looseNumber,
  optDecimal,
  optFlag,
  optObject,
  optWhole,
  records,
  requiredRecords,
  requiredTexts,
  requiredWholes,
  text,
  texts,
  whole,
  wholes,
} from './read';

/** One historical scenario of an event card. */
export type EventScenario = {
  readonly label: string;
  /** average price move after such a release */
  readonly move: number | undefined;
  /** past releases in this scenario */
  readonly n: number;
  readonly note: string;
  /** used on the meter and in follow-up questions */
  readonly shortLabel: string;
  /** "BUY" or "SELL" */
  readonly side: string;
};

function readEventScenario(o: JsonObject): EventScenario {
  return {
    label: text(o.label),
    move: looseNumber(o.avg_move),
    n: whole(o.n, 'n'),
    note: text(o.note),
    shortLabel: text(o.short),
    side: text(o.side),
  };
}

/** The trading area of an event card. */
export type EventPlan = {
  readonly label: string;
  readonly low: number | undefined;
  readonly high: number | undefined;
  readonly stop: number | undefined;
  readonly target: number | undefined;
};

function readEventPlan(o: JsonObject): EventPlan {
  return {
    label: text(o.label),
    low: looseNumber(o.low),
    high: looseNumber(o.high),
    stop: looseNumber(o.stop),
    target: looseNumber(o.target),
  };
}

/** An unreadable release time shows as this fixed day rather than failing the card. */
const eventFallback = () => ZonedTime.local(2000, 1, 1);

export class EventCard {
  /** its reminder switch is sent with it */
  readonly id: string;
  readonly event: string;
  /** "BUY", "SELL" or "TUNGGU" */
  readonly side: string;
  /** "tinggi" or "sedang" */
  readonly confidence: string;
  readonly why: string;
  readonly consensusText: string;
  readonly predictedText: string;
  /** release time, on the device's clock */
  readonly at: ZonedTime;
  readonly scenarios: readonly EventScenario[];
  readonly consensus: number | undefined;
  readonly predicted: number | undefined;
  /** surprise size that the meter scales by */
  readonly threshold: number | undefined;
  /** recent calls, hit or miss */
  readonly trackRecent: readonly boolean[];
  readonly plan: EventPlan | undefined;
  readonly trackN: number;
  readonly trackHits: number;
  readonly trackBuilding: boolean;
  /** "" before the release */
  readonly actualText: string;
  readonly outcomeSide: string;
  readonly rule: string;
  readonly disclaimer: string;
  /** right, wrong, or not judged (undefined) */
  readonly hit: boolean | undefined;
  readonly followMove: number | undefined;
  readonly followStart: number | undefined;
  readonly followEnd: number | undefined;
  readonly locked: boolean;
  readonly subscribed: boolean;

  private constructor(o: JsonObject) {
    const track = group(o.track, 'track');
    const outcome = group(o.outcome, 'outcome');
    const follow = group(o.follow, 'follow');
    this.id = text(o.id);
    this.event = text(o.event);
    this.side = text(o.side);
    this.confidence = text(o.confidence);
    this.why = text(o.why);
    this.consensusText = text(o.consensus_text);
    this.predictedText = text(o.predicted_text);
    this.at = localTime(o.at, eventFallback);
    this.scenarios = records(o.scenarios, 'scenarios', readEventScenario);
    this.consensus = looseNumber(o.consensus);
    this.predicted = looseNumber(o.predicted);
    this.threshold = looseNumber(o.threshold);
    this.trackRecent = flags(track.recent, 'recent');
    this.plan = optObject(o.plan, readEventPlan);
    this.trackN = whole(track.n, 'n');
    this.trackHits = whole(track.hits, 'hits');
    this.trackBuilding = flagTrueUnlessFalse(track.building);
    this.actualText = text(outcome.actual_text);
    this.outcomeSide = text(outcome.side);
    this.rule = text(o.rule);
    this.disclaimer = text(o.disclaimer);
    this.hit = optFlag(outcome.hit, 'hit');
    this.followMove = looseNumber(follow.move);
    this.followStart = looseNumber(follow.start);
    this.followEnd = looseNumber(follow.end);
    this.locked = flag(o.locked);
    this.subscribed = flag(o.subscribed);
  }

  static fromJson(json: unknown): EventCard {
    return new EventCard(asObject(json, 'event card'));
  }

  get released(): boolean {
    return this.actualText !== '';
  }
}

/** One checklist rule of a setup card. */
export type SetupCheck = {
  readonly ok: boolean;
  readonly rule: string;
};

function readSetupCheck(o: JsonObject): SetupCheck {
  return { ok: flag(o.ok), rule: text(o.rule) };
}

export type SetupLesson = {
  readonly text: string;
  readonly title: string;
};

function readSetupLesson(o: JsonObject): SetupLesson {
  return { text: text(o.isi), title: text(o.judul) };
}

export class SetupCard {
  /** id of the chart reading; lock and price-alert requests carry it */
  readonly rid: string;
  readonly instrument: string;
  readonly timeframe: string;
  /** "SIAP", "TUNGGU" or "HINDARI" */
  readonly status: string;
  /** "buy" or "sell" */
  readonly side: string;
  readonly note: string;
  readonly summary: string;
  readonly risk: string;
  readonly chartImage: string;
  readonly overlayImage: string;
  /** price when the chart was read */
  readonly price: number;
  /** two levels when there is a plan */
  readonly entry: readonly number[];
  readonly stop: number | undefined;
  readonly target: number | undefined;
  /** reward-to-risk ratio */
  readonly rr: number | undefined;
  readonly checklist: readonly SetupCheck[];
  readonly reasons: readonly string[];
  readonly lessons: readonly SetupLesson[];

  private constructor(o: JsonObject) {
    const images = group(o.images, 'images');
    this.rid = text(o.rid);
    this.instrument = text(o.instrument);
    this.timeframe = text(o.timeframe);
    this.status = text(o.status);
    this.side = text(o.side);
    this.note = text(o.note);
    this.summary = text(o.summary);
    this.risk = text(o.risk);
    this.chartImage = text(images.chart);
    this.overlayImage = text(images.overlay);
    this.price = decimal(o.price, 'price', 0);
    this.entry = decimals(o.entry, 'entry');
    this.stop = optDecimal(o.stop, 'stop');
    this.target = optDecimal(o.target, 'target');
    this.rr = optDecimal(o.rr, 'rr');
    this.checklist = records(o.checklist, 'checklist', readSetupCheck);
    this.reasons = texts(o.reasons, 'reasons');
    this.lessons = records(o.lessons, 'lessons', readSetupLesson);
  }

  static fromJson(json: unknown): SetupCard {
    return new SetupCard(asObject(json, 'setup card'));
  }

  get hasPlan(): boolean {
    return this.entry.length === 2 && this.stop !== undefined && this.target !== undefined && this.status !== 'HINDARI';
  }

  get sell(): boolean {
    return this.side === 'sell';
  }
}

export class CalendarEvent {
  /** release time on the device's clock; the present moment when the text does not read */
  readonly time: ZonedTime;
  readonly event: string;
  readonly name: string;
  /** "tinggi" for high; anything else shows as medium */
  readonly impact: string;
  /** the release time is an estimate */
  readonly approx: boolean;

  private constructor(o: JsonObject) {
    this.time = localTime(o.time, ZonedTime.now);
    this.event = text(o.event);
    this.name = text(o.name);
    this.impact = text(o.impact);
    this.approx = flag(o.approx);
  }

  static fromJson(json: unknown): CalendarEvent {
    return new CalendarEvent(asObject(json, 'calendar event'));
  }

  /** Key of the event's local reminder: the same on every device zone. */
  get id(): string {
    return `${this.event}-${this.time.toUtcIso()}`;
  }
}

export class CalcInstrument {
  /** e.g. "XAU/USD" */
  readonly key: string;
  /** "$" for dollar distances, else pips */
  readonly unit: string;
  readonly base: string;
  /** "USD" makes the pip value independent of the price */
  readonly quote: string;
  /** contract size of one lot */
  readonly contract: number;
  /** one pip in price units */
  readonly pip: number;
  readonly spread: number;
  /** default stop distance, in the instrument's unit */
  readonly sl: number;
  /** default target distance, in the instrument's unit */
  readonly tp: number;
  /** current price, the default entry */
  readonly price: number;
  /** decimals of a price */
  readonly digits: number;

  private constructor(o: JsonObject) {
    this.key = text(o.key);
    this.unit = text(o.unit);
    this.base = text(o.base);
    this.quote = text(o.quote);
    this.contract = looseDecimal(o.contract, 1);
    this.pip = looseDecimal(o.pip, 1);
    this.spread = looseDecimal(o.spread, 0);
    this.sl = looseDecimal(o.sl, 0);
    this.tp = looseDecimal(o.tp, 0);
    this.price = looseDecimal(o.price, 0);
    this.digits = whole(o.digits, 'digits', 2);
  }

  static fromJson(json: unknown): CalcInstrument {
    return new CalcInstrument(asObject(json, 'instrument'));
  }

  get dollar(): boolean {
    return this.unit === '$';
  }
}

export class CalculatorData {
  readonly instruments: readonly CalcInstrument[];
  readonly leverage: readonly number[];
  /** US dollar to rupiah rate */
  readonly usdIdr: number;

  private constructor(o: JsonObject) {
    this.instruments = records(o.instruments, 'instruments', CalcInstrument.fromJson);
    this.leverage = wholes(o.leverage, 'leverage');
    this.usdIdr = looseDecimal(o.usd_idr, 0);
  }

  static fromJson(json: unknown): CalculatorData {
    return new CalculatorData(asObject(json, 'calculator'));
  }
}

/** One issue found by the assistant's review of a journal entry. */
export type JournalIssue = {
  readonly detail: string;
  /** "tinggi" is highlighted */
  readonly severity: string;
  readonly title: string;
};

function readJournalIssue(o: JsonObject): JournalIssue {
  return { detail: text(o.detail), severity: text(o.severity), title: text(o.title) };
}

export class JournalEntry {
  readonly createdAt: string;
  readonly summary: string;
  /** the trade's form fields as entered, by form key */
  readonly trade: ReadonlyMap<string, string>;
  readonly score: number | undefined;
  readonly strengths: readonly string[];
  readonly nextRules: readonly string[];
  readonly issues: readonly JournalIssue[];

  private constructor(o: JsonObject) {
    const review = group(o.review, 'review');
    this.createdAt = text(o.created_at);
    this.summary = text(review.summary);
    this.trade = convertedTextMap(o.trade, 'trade');
    this.score = optWhole(review.score, 'score');
    this.strengths = texts(review.strengths, 'strengths');
    this.nextRules = texts(review.next_rules, 'next_rules');
    this.issues = records(review.issues, 'issues', readJournalIssue);
  }

  static fromJson(json: unknown): JournalEntry {
    return new JournalEntry(asObject(json, 'journal entry'));
  }

  /** A score of 0 still counts. */
  get reviewed(): boolean {
    return this.summary !== '' || this.score !== undefined;
  }
}

export class JournalPage {
  readonly entries: readonly JournalEntry[];
  readonly canReview: boolean;
  readonly pairs: readonly string[];
  readonly directions: readonly string[];
  readonly sessions: readonly string[];
  readonly outcomes: readonly string[];
  /** checklist items of a new entry */
  readonly checks: readonly Labeled[];

  private constructor(o: JsonObject) {
    const options = group(o.options, 'options');
    this.entries = records(o.entries, 'entries', JournalEntry.fromJson);
    this.canReview = flag(o.can_review);
    this.pairs = texts(options.pairs, 'pairs');
    this.directions = texts(options.directions, 'directions');
    this.sessions = texts(options.sessions, 'sessions');
    this.outcomes = texts(options.outcomes, 'outcomes');
    this.checks = records(options.checks, 'checks', (item) => new Labeled(text(item.key), text(item.label)));
  }

  static fromJson(json: unknown): JournalPage {
    return new JournalPage(asObject(json, 'journal'));
  }
}

/** One market of the verified-mapping form. */
export type MappingInstrument = {
  readonly key: string;
  readonly price: number | undefined;
};

function readMappingInstrument(o: JsonObject): MappingInstrument {
  return { key: text(o.key), price: looseNumber(o.price) };
}

/** The mapping form cannot work without its four choice lists, so each is required. */
export class MappingOptions {
  readonly instruments: readonly MappingInstrument[];
  readonly timeframes: readonly string[];
  /** validity choices in hours */
  readonly validHours: readonly number[];
  readonly confluences: readonly Labeled[];
  /** shortest analysis accepted, in characters */
  readonly minBody: number;

  private constructor(o: JsonObject) {
    this.instruments = requiredRecords(o.instruments, 'instruments', readMappingInstrument);
    this.timeframes = requiredTexts(o.timeframes, 'timeframes');
    this.validHours = requiredWholes(o.valid_hours, 'valid_hours');
    this.confluences = requiredRecords(o.confluences, 'confluences', (item) => new Labeled(text(item.key), text(item.label)));
    this.minBody = whole(o.min_body, 'min_body', 80);
  }

  static fromJson(json: unknown): MappingOptions {
    return new MappingOptions(asObject(json, 'mapping options'));
  }
}
