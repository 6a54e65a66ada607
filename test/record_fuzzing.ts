// Seeded mutation of server answers, for the record readers: the fuzz test
// checks that every read gives a record or a TypeError and pollutes nothing,
// and `npm run bench -- fuzz` times the same reads. Each family starts from a
// real answer (the demo server's, where it has the endpoint; a small fixture
// otherwise) and is mutated the same way on every machine for a given seed.

import { objectAt, objectsAt, type JsonObject } from 'src/api/answer';
import { seededRandom } from 'src/lib/random';
import {
  AppNotification,
  Brief,
  CalculatorData,
  CalendarEvent,
  ChatSession,
  ChatSummary,
  EventCard,
  FeedPage,
  JournalEntry,
  JournalPage,
  LearnPage,
  MappingOptions,
  Member,
  NewsPage,
  OwnProfile,
  Post,
  ProfilePage,
  Release,
  ResearchJob,
  ResearchPage,
  SearchResult,
  SetupCard,
  UpgradePage,
} from 'src/models';

/** The seed of the fuzz runs unless FUZZ_SEED names another. */
export const DEFAULT_FUZZ_SEED = 20261221;
/**
 * Rounds for each family, not in total: the 24 families below make 24 * 2500 = 60,000 mutated
 * answers in a full run.
 */
export const FUZZ_ROUNDS = 2500;

/**
 * `seed` gives the unmutated start and `read` turns one answer into records. `read` lets errors
 * through, so the caller decides which of them count as a failure.
 */
export type Family = { name: string; seed: () => JsonObject; read: (answer: JsonObject) => unknown };

// ---- the readers, as the Api applies them to each answer

/**
 * Every family, given the demo server's answers that some of them start
 * from (see `servedAnswers`).
 */
export function recordFamilies(answers: ReadonlyMap<string, JsonObject>): Family[] {
  // The lookup waits until `seed()` is called. The key must be one that `servedAnswers` sets,
  // either a request path or the plain names "post" and "profile"; a missing one gives undefined,
  // which fails only when `mutatedAnswers` parses it.
  const served = (path: string) => () => answers.get(path)!;
  return [
    { name: 'feed page', seed: served('/api/v1/feed'), read: (a) => FeedPage.fromJson(a) },
    { name: 'post', seed: served('post'), read: (a) => Post.fromJson(objectAt(a, 'post')) },
    { name: 'saved posts', seed: served('/api/v1/saved'), read: (a) => objectsAt(a, 'posts', (o) => Post.fromJson(o)) },
    { name: 'profile page', seed: served('profile'), read: (a) => ProfilePage.fromJson(a) },
    {
      name: 'notifications',
      seed: served('/api/v1/notifications'),
      read: (a) => objectsAt(a, 'items', (o) => AppNotification.fromJson(o)),
    },
    { name: 'member', seed: served('/api/v1/me'), read: (a) => Member.fromJson(objectAt(a, 'member')) },
    {
      name: 'own profile',
      // `prefs` mixes text, a number, null and a nested object with a list, so that mutations
      // start from values of several kinds under one free-form key.
      seed: () => ({
        ok: true,
        profile: {
          name: 'Raka',
          username: 'raka',
          bio: 'Swing trader emas.',
          bio_max: 160,
          prefs: { gaya: 'swing', jam: 2, pasar: null, detail: { sesi: ['asia', 'london'] } },
          public: ['gaya', 'jam'],
          options: [{ key: 'gaya', label: 'Gaya', values: ['scalping', 'swing'] }],
        },
      }),
      read: (a) => OwnProfile.fromJson(objectAt(a, 'profile')),
    },
    {
      name: 'search',
      seed: () => ({
        ok: true,
        posts: [{ id: 'p1', author: { id: 'a1', name: 'Dina' }, body: 'Emas naik', tags: ['emas'] }],
        people: [{ id: 'a2', name: 'Bayu', username: 'bayu', why: 'Mapping akurat' }],
      }),
      read: (a) => SearchResult.fromJson(a),
    },
    {
      name: 'upgrade page',
      // The numbers agree at the start (129000 - 99000 = 30000 saved), but a mutation changes one
      // place at a time, so a reader meets offers whose prices no longer add up.
      seed: () => ({
        ok: true,
        paid_until: '2026-12-31',
        available: true,
        offers: [{ amount: 99000, days: 30, label: 'Bulanan', period: 'bulan', regular: 129000, saving: 30000 }],
      }),
      read: (a) => UpgradePage.fromJson(a),
    },
    {
      name: 'release',
      seed: () => ({
        ok: true,
        release: { version: '1.2.0', notes: 'Perbaikan', url: 'https://x/app.apk', build: 12, min_build: 10 },
      }),
      read: (a) => Release.fromJson(objectAt(a, 'release')),
    },
    {
      name: 'chat list',
      seed: () => ({ ok: true, sessions: [{ id: 's1', title: 'Emas', updated_at: '2026-12-01T10:00:00+07:00', count: 4 }] }),
      read: (a) => objectsAt(a, 'sessions', (o) => ChatSummary.fromJson(o)),
    },
    {
      name: 'chat session',
      // Holds one block of each of seven types beside a message with no `blocks` at all. The lists
      // and objects inside the blocks give mutations places several levels down, where a reader
      // has to check values again.
      seed: () => ({
        ok: true,
        session: {
          id: 's1',
          messages: [
            { role: 'user', content: 'Emas hari ini?', image: '' },
            {
              role: 'assistant',
              content: '',
              blocks: [
                { type: 'text', text: 'Emas menguat.' },
                { type: 'levels', instrument: 'XAU/USD', levels: [{ label: 'R1', note: 'atas', value: 2350.5 }] },
                { type: 'scenario', bullish: { syarat: 'tembus', arah: 'naik' }, bearish: { syarat: 'gagal' } },
                { type: 'chart', times: ['2026-12-01T10:00:00+07:00'], closes: [2340], last: 2341, change_pct: 0.4 },
                { type: 'setup', rid: 'r1', entry: [2300, 2305], stop: 2290, target: 2330, images: { chart: 'c.png' } },
                { type: 'event', id: 'e1', event: 'NFP', side: 'BUY', track: { n: 3, recent: [true, false] } },
                { type: 'list', items: ['satu', 'dua'] },
              ],
            },
          ],
        },
      }),
      read: (a) => ChatSession.fromJson(objectAt(a, 'session')),
    },
    {
      name: 'research page',
      seed: () => ({
        ok: true,
        instrument: 'XAU/USD',
        can_ask: true,
        stale: false,
        instruments: [{ key: 'XAU/USD', name: 'Emas', default_q: 'Arah emas?' }],
        latest: {
          id: 'j1',
          question: 'Arah emas?',
          status: 'selesai',
          created: '2026-12-01',
          result: {
            headline: 'Naik',
            answer: 'Emas cenderung naik.',
            confidence: 'sedang',
            watch: ['NFP'],
            drivers: [{ effect: 'naik', evidence: 'data', factor: 'USD' }],
            news: [{ headline: 'Fed', source: 'Reuters', url: 'https://x' }],
          },
        },
      }),
      read: (a) => ResearchPage.fromJson(a),
    },
    {
      name: 'research job',
      // The empty `result` covers a job without an outcome; the research page above starts from a
      // filled one.
      seed: () => ({ ok: true, job: { id: 'j2', question: 'EUR?', status: 'antri', reason: '', result: {} } }),
      read: (a) => ResearchJob.fromJson(objectAt(a, 'job')),
    },
    {
      name: 'brief',
      // `triggers` and the session's `watch` start empty in one place and filled in another. An
      // empty list offers no item to mutate, only the list itself, so the filled ones are what
      // exercise the reading of items.
      seed: () => ({
        ok: true,
        date: '2026-12-01',
        day_name: 'Senin',
        chart: 'b.png',
        share_path: '/brief/2026-12-01',
        stale: false,
        dates: ['2026-11-30'],
        brief: {
          headline: 'Emas menunggu NFP',
          summary: 'Ringkasan',
          macro: ['USD melemah'],
          technical: ['Support 2300'],
          risks: ['Data kuat'],
          watch: ['NFP'],
          key_events: [{ event: 'NFP', impact: 'tinggi', when_wib: '19.30', why: 'Lapangan kerja' }],
          news: [{ headline: 'Fed', source: 'Reuters', url: 'https://x', why: 'Suku bunga' }],
          bullish: { thesis: 'Tembus 2350', invalidation: '2290', triggers: ['NFP lemah'] },
          bearish: { thesis: 'Gagal', invalidation: '2360', triggers: [] },
        },
        sessions: [{ label: 'Asia', window: '07-15', headline: 'Tenang', conclusion: 'Datar', changes: ['-'], watch: [] }],
      }),
      read: (a) => Brief.fromJson(a),
    },
    {
      name: 'news',
      seed: () => ({
        ok: true,
        stale: false,
        items: [
          {
            title: 'Fed',
            summary: 'Tahan',
            why: 'USD',
            category: 'makro',
            gold: 'naik',
            usd: 'turun',
            link: 'https://x',
            time: '10.00',
          },
        ],
      }),
      read: (a) => NewsPage.fromJson(a),
    },
    {
      name: 'learning',
      seed: () => ({
        ok: true,
        basic: 'Dasar',
        courses: [{ id: 1, modules: 5, open: true, path: '/c/1', pro_only: false, title: 'Dasar' }],
        books: [{ slug: 'emas', short: 'Emas', level: 'pemula', page_path: '/b/emas', pages: 40, readable: 10, free_pages: 5 }],
      }),
      read: (a) => LearnPage.fromJson(a),
    },
    {
      name: 'event cards',
      // One card with every optional-looking part filled in (plan, track, outcome, follow), since
      // a mutation can remove or replace a part that is there but adds no new keys besides
      // "__proto__" and "constructor".
      seed: () => ({
        ok: true,
        cards: [
          {
            id: 'e1',
            event: 'NFP',
            side: 'BUY',
            confidence: 'tinggi',
            at: '2026-12-05T20:30:00+07:00',
            consensus: 180,
            predicted: 150,
            threshold: 170,
            scenarios: [{ label: 'Lemah', avg_move: 12.5, n: 8, note: '-', short: 'L', side: 'BUY' }],
            plan: { label: 'Rencana', low: 2300, high: 2305, stop: 2290, target: 2330 },
            track: { n: 10, hits: 7, building: false, recent: [true, true, false] },
            outcome: { actual_text: '120K', side: 'BUY', hit: true },
            follow: { move: 15, start: 2300, end: 2315 },
            locked: false,
            subscribed: true,
          },
        ],
      }),
      read: (a) => objectsAt(a, 'cards', (o) => EventCard.fromJson(o)),
    },
    {
      name: 'calendar',
      seed: () => ({
        ok: true,
        events: [{ time: '2026-12-05T13:30:00Z', event: 'NFP', name: 'Non-Farm', impact: 'tinggi', approx: false }],
      }),
      read: (a) => objectsAt(a, 'events', (o) => CalendarEvent.fromJson(o)),
    },
    {
      name: 'setup card',
      // Has no `ok` and no wrapper: the reader takes the whole answer as the card, so each of its
      // top-level keys can be mutated.
      seed: () => ({
        rid: 'r1',
        instrument: 'XAU/USD',
        timeframe: 'H1',
        side: 'BUY',
        price: 2301.5,
        entry: [2300, 2305],
        stop: 2290,
        target: 2330,
        rr: 2.5,
        images: { chart: 'c.png', overlay: 'o.png' },
        checklist: [{ ok: true, rule: 'Tren' }],
        reasons: ['Support'],
        lessons: [{ isi: 'Sabar', judul: 'Disiplin' }],
      }),
      read: (a) => SetupCard.fromJson(a),
    },
    {
      name: 'calculator',
      seed: () => ({
        ok: true,
        instruments: [
          { key: 'XAU/USD', unit: 'lot', base: 'XAU', quote: 'USD', contract: 100, pip: 0.1, spread: 0.3, digits: 2 },
        ],
        leverage: [100, 200, 500],
        usd_idr: 16000,
      }),
      read: (a) => CalculatorData.fromJson(a),
    },
    {
      name: 'journal page',
      // `trade` holds text, numbers, a boolean, null and a nested plan, and `review` is filled in.
      // The journal entry family below starts from an empty review instead.
      seed: () => ({
        ok: true,
        can_review: true,
        entries: [
          {
            created_at: '2026-12-01T10:00:00+07:00',
            trade: { pair: 'XAU/USD', entry: 2300.5, lot: 0.1, win: true, note: null, plan: { tp: [2330, 2350] } },
            review: {
              summary: 'Bagus',
              score: 8,
              strengths: ['Sabar'],
              next_rules: ['Pasang stop'],
              issues: [{ detail: 'Terlalu cepat', severity: 'sedang', title: 'Keluar awal' }],
            },
          },
        ],
        options: {
          pairs: ['XAU/USD'],
          directions: ['buy', 'sell'],
          sessions: ['asia'],
          outcomes: ['tp', 'sl'],
          checks: [{ key: 'plan', label: 'Ada rencana' }],
        },
      }),
      read: (a) => JournalPage.fromJson(a),
    },
    {
      name: 'journal entry',
      seed: () => ({ ok: true, entry: { created_at: '2026-12-01', trade: { pair: 'XAU/USD', lot: 1 }, review: {} } }),
      read: (a) => JournalEntry.fromJson(objectAt(a, 'entry')),
    },
    {
      name: 'mapping options',
      seed: () => ({
        ok: true,
        instruments: [{ key: 'XAU/USD', price: 2300.5 }],
        timeframes: ['M15', 'H1'],
        valid_hours: [4, 24],
        confluences: [{ key: 'sr', label: 'Support' }],
        min_body: 80,
      }),
      read: (a) => MappingOptions.fromJson(a),
    },
  ];
}

// ---- mutations

/** mulberry32: small, fast and the same on every machine. */
export const random = seededRandom;

/**
 * Wraps an empty list or object `levels` times: deep(2, false) gives [[[]]]. It uses a loop
 * because a recursive build could itself run out of stack at the depths used below.
 */
function deep(levels: number, asObjects: boolean): unknown {
  let v: unknown = asObjects ? {} : [];
  for (let i = 0; i < levels; i++) v = asObjects ? { k: v } : [v];
  return v;
}

// Built once: the big values are shared between rounds, as readers never change their input.
// The lists are long enough that a reader doing quadratic work on them takes
// seconds, yet short enough that a linear read stays far under the limit on a
// busy CI machine.
const LONG_TEXT = '9'.repeat(200_000);
/**
 * Starts as a valid date and time, then runs on for 100,000 characters of dots and zeros, so that
 * a date pattern which backtracks over the tail shows up as a slow read.
 */
const LONG_ISO = '2026-12-01T10:00:00' + '.'.repeat(50_000) + '0'.repeat(50_000);
/**
 * A reader that recurses once per level can exhaust the call stack on these, which raises a
 * RangeError and not the TypeError a read may give.
 */
const DEEP_LIST = deep(20_000, false);
const DEEP_OBJECT = deep(20_000, true);
/**
 * Cycles through a number, a text and an object: 0, 'x', { id: '2' }, 3, 'x', { id: '5' } and so
 * on, so a reader of any one kind has to skip or refuse the other two.
 */
const LONG_LIST = Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? i : i % 3 === 1 ? 'x' : { id: String(i) }));
const LONG_NUMBERS = Array.from({ length: 20_000 }, (_, i) => i + 0.5);

/** A JSON object with an own key as JSON.parse makes it, "__proto__" included. */
function put(o: JsonObject, key: string, value: unknown): void {
  // Plain assignment to "__proto__" on an object without such a key would call the inherited
  // setter and swap its prototype, leaving no key behind. `enumerable` matters too: without it
  // Object.keys, and so `slots`, would miss the new key.
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Parsed from text because "__proto__" in an object literal sets the prototype instead of making a
 * key. The two keys are the two routes by which a careless deep merge reaches Object.prototype.
 * Each call gives a new object, as a later mutation may change it.
 */
function polluting(): JsonObject {
  return JSON.parse('{"__proto__": {"polluted": "ya"}, "constructor": {"prototype": {"polluted": "ya"}}}');
}

/**
 * Picks one of 20 values evenly; `sample` is the value being replaced, which one choice repeats in
 * a list. The choices are functions so that small lists and objects are new each time and can be
 * mutated later in the round without leaking into another. Adding or reordering choices changes
 * the rounds that every seed gives.
 */
function replacement(next: () => number, sample: unknown): unknown {
  const choices: (() => unknown)[] = [
    () => null,
    () => 0,
    () => -2.5,
    () => 1e308,
    () => -0,
    () => true,
    () => '',
    () => 'teks',
    () => '2026-12-01T10:00:00+07:00',
    () => [],
    () => ({}),
    () => [sample, sample],
    () => [null, 1, 'x', {}],
    () => LONG_TEXT,
    () => LONG_ISO,
    () => LONG_LIST,
    () => LONG_NUMBERS,
    () => DEEP_LIST,
    () => DEEP_OBJECT,
    () => polluting(),
  ];
  // A draw of 0.37 gives floor(0.37 * 20) = 7, the text 'teks'. The draw must stay below 1, or the
  // index would fall off the end.
  return choices[Math.floor(next() * choices.length)]();
}

/**
 * A place is kept as its parent and key, not as its value, so that `mutate` can delete or
 * overwrite what sits there.
 */
type Slot = { parent: JsonObject | unknown[]; key: string | number };

/**
 * Matched by identity. A new big list or object must be added here: otherwise a mutation could
 * change it for all later rounds, and `walk` would recurse through it. The long texts need no
 * entry, as strings cannot change and have no places inside.
 */
const SHARED = new Set<unknown>([DEEP_LIST, DEEP_OBJECT, LONG_LIST, LONG_NUMBERS]);

/**
 * Every place a value sits, so that a mutation can land anywhere in the
 * answer; the shared big values are leaves, never walked or changed.
 */
function slots(root: JsonObject): Slot[] {
  const out: Slot[] = [];
  const walk = (v: unknown) => {
    if (SHARED.has(v)) return;
    if (Array.isArray(v)) {
      v.forEach((item, i) => {
        // Recorded before walking into it, so a whole list or object can be replaced as well as
        // the values inside. { ok: true, job: { id: 'j2' } } gives three places: ok, job and id.
        out.push({ parent: v, key: i });
        walk(item);
      });
    } else if (typeof v === 'object' && v !== null) {
      for (const k of Object.keys(v)) {
        out.push({ parent: v as JsonObject, key: k });
        walk((v as JsonObject)[k]);
      }
    }
  };
  walk(root);
  return out;
}

/**
 * The objects that can take a new key: the root, which is in no slot and so is added by hand, and
 * every plain object below it. Lists and the shared values are left out.
 */
function containers(root: JsonObject): JsonObject[] {
  const out: JsonObject[] = [root];
  for (const s of slots(root)) {
    const v = (s.parent as Record<string | number, unknown>)[s.key];
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && !SHARED.has(v)) out.push(v as JsonObject);
  }
  return out;
}

/**
 * Changes `answer` in place, one to three times. How many numbers it draws from `next` depends on
 * the branches taken, so a change to the order or number of draws alters every later round of the
 * same family.
 */
export function mutate(answer: JsonObject, next: () => number): void {
  const count = 1 + Math.floor(next() * 3);
  for (let m = 0; m < count; m++) {
    // Collected again for each mutation, since the one before may have removed or added places.
    // Only the outermost `ok` is spared; an `ok` further down, as in the setup card's checklist,
    // can still change.
    const all = slots(answer).filter((s) => !(s.parent === answer && s.key === 'ok'));
    // One roll chooses the kind of mutation: below 0.15 a special key is put in, from 0.15 to 0.35
    // an object's key is deleted, and from there up a value is replaced.
    const roll = next();
    if (roll < 0.15) {
      // A key of the answer's own kind, "__proto__" or "constructor", on any object.
      const objects = containers(answer);
      const target = objects[Math.floor(next() * objects.length)];
      const key = next() < 0.5 ? '__proto__' : 'constructor';
      // About half of these are the polluting object; the rest are any replacement, with null as
      // the sample because no old value is being replaced.
      put(target, key, next() < 0.5 ? polluting() : replacement(next, null));
    } else if (all.length === 0) {
      // Nothing but `ok` is left, or nothing at all, so the remaining mutations of this round are
      // dropped.
      return;
    } else {
      // Every place is equally likely, whatever its depth. The research job's start has six (job
      // and its five keys), so each is hit far more often than one in the long chat session.
      const slot = all[Math.floor(next() * all.length)];
      const parent = slot.parent as Record<string | number, unknown>;
      // List items are never deleted, as `delete` would leave a hole, which parsed JSON cannot
      // contain. A roll of 0.2 that lands on an item therefore replaces it.
      if (roll < 0.35 && !Array.isArray(slot.parent)) {
        delete parent[slot.key];
      } else if (Array.isArray(slot.parent)) {
        slot.parent[slot.key as number] = replacement(next, slot.parent[slot.key as number]);
      } else {
        // The old value is read before it is overwritten, so `days: 30` can become [30, 30]. An
        // old object is then in the list twice as the same object, and a later mutation inside it
        // shows in both items.
        put(slot.parent, slot.key as string, replacement(next, parent[slot.key]));
      }
    }
  }
}

// ---- the checks

const prototypes: object[] = [Object.prototype, Array.prototype, Map.prototype, Set.prototype, Function.prototype];
/** The own property names of the shared prototypes: a change means a read polluted them. */
export const prototypeNames = () => prototypes.map((p) => Object.getOwnPropertyNames(p).sort().join(','));

// ---- the demo server's answers that families start from

/** Reads the answers the families start from, through `get` (a signed-in GET on the demo server). */
export async function servedAnswers(get: (path: string) => Promise<JsonObject>): Promise<Map<string, JsonObject>> {
  // The four lists are fetched first because the post and the profile are built from the feed's
  // posts. The feed must hold at least one post.
  const seeds = new Map<string, JsonObject>();
  for (const path of ['/api/v1/feed', '/api/v1/saved', '/api/v1/notifications', '/api/v1/me']) {
    seeds.set(path, await get(path));
  }
  const posts = seeds.get('/api/v1/feed')!.posts as JsonObject[];
  // Prefers the first post that counts replies, and falls back to the newest entry of the list,
  // posts[0], when none does.
  const withReplies = posts.find((p) => typeof p.reply_count === 'number' && p.reply_count > 0) ?? posts[0];
  // Stored under a fixed name, since the path contains an id that depends on the server's data.
  seeds.set('post', await get(`/api/v1/posts/${String(withReplies.id)}`));
  // The demo server has no profile pages yet: one built around its own posts.
  seeds.set('profile', {
    ok: true,
    next: 'c2',
    posts: posts.slice(0, 3),
    profile: {
      author: posts[0].author,
      bio: 'Swing trader emas.',
      cover: '',
      joined: '2025-01-01',
      me: false,
      founding_since: '2025',
      attrs: [{ label: 'Gaya', value: 'Swing' }],
      counts: { posts: 12, following: 3, followers: 40 },
      relation: { following: true },
      reputation: {
        finished: 9,
        open: 1,
        best_streak: 4,
        to_next: 2,
        avg_r: 1.4,
        hit_rate: 0.6,
        score: 71.5,
        curve_30d: [1, -0.5],
      },
    },
  });
  // The profile holds the very same post objects as the feed answer. That does not matter to the
  // rounds, as `mutatedAnswers` works on parsed copies and leaves this map unchanged.
  return seeds;
}

// ---- the rounds

/**
 * The mutated answers of a family, one per round, each a fresh copy of its
 * start: the same rounds for the same seed and family index.
 */
export function* mutatedAnswers(family: Family, index: number, seed: number, rounds = FUZZ_ROUNDS): Generator<JsonObject> {
  // Kept as text, so that each round parses its own copy and no mutation carries over to the next
  // one.
  const start = JSON.stringify(family.seed());
  // Each index gets its own stream: index 2 with the default seed starts from 20261221 + 2 * 7919
  // = 20277059. A family whose index changes therefore gets different rounds.
  const next = random(seed + index * 7919);
  for (let round = 0; round < rounds; round++) {
    const answer = JSON.parse(start) as JsonObject;
    // All rounds draw from one stream, so a round can be repeated only by running those before it:
    // stopping early is fine, but skipping ahead is not.
    mutate(answer, next);
    yield answer;
  }
}
