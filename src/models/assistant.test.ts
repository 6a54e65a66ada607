/*
 * Pins how the assistant models turn loosely shaped server JSON into fixed fields, and where they
 * refuse it. Each test feeds a literal through a `fromJson` reader or a constructor and checks the
 * result. Two outcomes recur: a missing or odd leaf value becomes an empty or fallback value,
 * while a container of the wrong kind throws a `TypeError`. The cases share no mutable state, so
 * their order is free.
 */
import { Brief, ChatBlock, ChatMessage, ChatSession, Scenario } from 'src/models';

describe('ChatBlock', () => {
  it('reads a "setup" block itself as the setup card', () => {
    const b = ChatBlock.fromJson({
      type: 'setup',
      rid: 'r9',
      entry: [2300, 2305],
      stop: 2290,
      target: 2330,
      images: { chart: 'c.png' },
    });
    expect(b.setup).toMatchObject({ rid: 'r9', entry: [2300, 2305], chartImage: 'c.png', hasPlan: true });
    expect(b.event).toBeUndefined();
  });

  it('reads an "event" block itself as the event card', () => {
    const b = ChatBlock.fromJson({ type: 'event', id: 'e1', event: 'NFP', side: 'BUY', track: { n: 3 } });
    expect(b.event).toMatchObject({ id: 'e1', event: 'NFP', side: 'BUY', trackN: 3 });
    expect(b.setup).toBeUndefined();
  });

  it('reads no card for other types, whatever card keys they carry', () => {
    // `price` and `track` hold values a card reader could reject; they do no harm here because the
    // type is checked before either card is read.
    const b = ChatBlock.fromJson({ type: 'text', text: 'Halo', price: 'x', track: 'x' });
    expect([b.setup, b.event, b.text]).toEqual([undefined, undefined, 'Halo']);
  });

  it('fails the whole conversation on a bad setup block', () => {
    // The price is a string, not a number. The error rises from the card through block and message
    // to the session, since no level catches it to drop just the bad block.
    const session = { id: 's1', messages: [{ role: 'assistant', blocks: [{ type: 'setup', price: '2300' }] }] };
    expect(() => ChatSession.fromJson(session)).toThrow(TypeError);
  });

  it.each([
    ['a text', 'naik', []],
    ['a list', ['naik'], []],
    [
      'an object',
      { syarat: 5, arah: 'naik', invalidasi: null },
      [
        ['syarat', ''],
        ['arah', 'naik'],
        ['invalidasi', ''],
      ],
    ],
  ])('reads a scenario side given as %s', (_name, bullish, entries) => {
    expect([...ChatBlock.fromJson({ type: 'scenario', bullish }).bullish]).toEqual(entries);
  });

  it('keeps chart times in the zone their text gives, and falls back to 1 January 2000 local', () => {
    // The first two texts name the same instant: 20:30 at +07:00 is 13:30 UTC, with offset 7 × 60
    // = 420. The third has no zone, so it is read as device time with a null offset. The last two
    // take the fallback, which keeps the list at five entries.
    const b = ChatBlock.fromJson({
      type: 'chart',
      times: ['2024-06-07T13:30:00Z', '2024-06-07T20:30:00+07:00', '2024-06-07T13:30:00', 'bukan tanggal', 5],
    });
    // Months count from zero here, so 5 is June.
    const utc = Date.UTC(2024, 5, 7, 13, 30);
    const local2000 = new Date(2000, 0, 1).getTime();
    expect(b.times.map((t) => [t.instantMs, t.offsetMinutes, t.ownFields().hour])).toEqual([
      [utc, 0, 13],
      [utc, 420, 20],
      [new Date(2024, 5, 7, 13, 30).getTime(), null, 13],
      [local2000, null, 0],
      [local2000, null, 0],
    ]);
  });

  it('fails when times is no list', () => {
    expect(() => ChatBlock.fromJson({ type: 'chart', times: '2024-06-07' })).toThrow(TypeError);
  });
});

describe('ChatMessage', () => {
  it('gathers suggestions of every suggestions block in order', () => {
    const m = ChatMessage.fromJson({
      role: 'assistant',
      blocks: [
        { type: 'suggestions', items: ['a'] },
        { type: 'text', items: ['not me'] },
        { type: 'suggestions', items: ['b', 'c'] },
      ],
    });
    expect(m.suggestions).toEqual(['a', 'b', 'c']);
  });

  it('builds a local message with no blocks and no server image', () => {
    const m = new ChatMessage('user', 'Analisa chart ini', '/tmp/chart.jpg');
    expect(m).toMatchObject({ role: 'user', content: 'Analisa chart ini', blocks: [], image: '', localImage: '/tmp/chart.jpg' });
    expect(m.suggestions).toEqual([]);
    expect(new ChatMessage('error', 'Gagal').localImage).toBe('');
  });
});

describe('Brief', () => {
  // `toEqual` ignores the class, so this plain literal matches a `Scenario` instance.
  const empty = { thesis: '', invalidation: '', triggers: [] };

  it('reads a brief without "brief" as empty texts, lists and scenarios', () => {
    const b = Brief.fromJson({ date: '2024-06-07' });
    expect(b).toMatchObject({ date: '2024-06-07', headline: '', summary: '', macro: [], watch: [], keyEvents: [], news: [] });
    expect(b.bullish).toEqual(empty);
    expect(b.bearish).toEqual(empty);
  });

  it('reads the scenarios inside "brief"', () => {
    const b = Brief.fromJson({
      brief: { bullish: { thesis: 'Emas naik', triggers: ['CPI lemah', 3] }, bearish: null, key_events: [{ when_wib: '19:30' }] },
    });
    // The number 3 turns into an empty text instead of being dropped, so later triggers keep their
    // positions.
    expect(b.bullish).toEqual({ thesis: 'Emas naik', invalidation: '', triggers: ['CPI lemah', ''] });
    expect(b.bearish).toEqual(empty);
    expect(b.keyEvents).toEqual([{ event: '', impact: '', when: '19:30', why: '' }]);
  });

  it.each([
    ['a "brief" that is no object', { brief: 'x' }],
    ['a scenario that is no object', { brief: { bearish: 'turun' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Brief.fromJson(json)).toThrow(TypeError);
  });

  it('gives the empty scenario for no object at all', () => {
    expect(Scenario.fromJson()).toEqual(empty);
  });
});
