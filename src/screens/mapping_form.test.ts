/*
 * Checks the mapping form as plain data: forms are built from the empty one, put through the
 * reducer, and compared with what the unsaved check and the upload fields make of them. Nothing is
 * drawn and no server is asked. The reducer leaves the form it is given alone, which lets a test
 * hold on to the form before and compare it with the one after.
 */
import { MappingOptions } from 'src/models';

import {
  initialMappingForm,
  mappingFields,
  mappingFormReducer,
  mappingUnsaved,
  type MappingAction,
  type MappingChange,
  type MappingForm,
} from './mapping_form';

const SHARED = '/cache/shared/chart.png';

/**
 * Options are built from the server's JSON shape, so its parsing is run here too. A list left out
 * gets a default; an empty list stays empty, because ?? only replaces null and undefined.
 */
function options(o: { instruments?: string[]; timeframes?: string[]; validHours?: number[] } = {}): MappingOptions {
  return MappingOptions.fromJson({
    instruments: (o.instruments ?? ['XAU/USD', 'EUR/USD']).map((key) => ({ key, price: 1 })),
    timeframes: o.timeframes ?? ['M15', 'H1', 'H4'],
    valid_hours: o.validHours ?? [6, 24, 72],
    confluences: [{ key: 'sweep', label: 'Sweep likuiditas' }],
  });
}

const run = (form: MappingForm, ...actions: MappingAction[]) => actions.reduce(mappingFormReducer, form);
const form = (change: Partial<MappingForm> = {}): MappingForm => ({ ...initialMappingForm(null), ...change });

describe('changes', () => {
  it.each<[string, MappingChange]>([
    ['a level', { stop: '2380' }],
    ['the side', { side: 'sell' }],
    ['a chip choice', { timeframe: 'H4' }],
    ['the validity', { validHours: 72 }],
    ['the picture', { image: SHARED }],
    ['the analysis', { body: 'Harga kembali ke demand.' }],
  ])('%s changes that field and leaves every other one', (_, change) => {
    const before = form({ entryLow: '2390', tp1: '2410', bias: 'bullish', confluences: ['sweep'] });
    const after = mappingFormReducer(before, { type: 'change', change });
    expect(after).toEqual({ ...before, ...change });
    // The old form must still read as before: the reducer copies, it does not write into it.
    expect(before.entryLow).toBe('2390');
  });

  it('keeps the very same form for a value it already holds, so nothing is drawn again', () => {
    const before = form({ instrument: 'XAU/USD', entryLow: '2390' });
    // toBe compares identity, which is what lets React skip the draw. One differing field, 2391
    // for 2390, is enough for a new form.
    expect(mappingFormReducer(before, { type: 'change', change: { instrument: 'XAU/USD', entryLow: '2390' } })).toBe(before);
    expect(mappingFormReducer(before, { type: 'change', change: { instrument: 'XAU/USD', entryLow: '2391' } })).not.toBe(before);
  });

  it('adds reasons in the order they are ticked and takes out only the one ticked again', () => {
    const ticked = run(form(), ...['ob', 'sweep', 'fvg'].map((key): MappingAction => ({ type: 'toggleReason', key })));
    expect(ticked.confluences).toEqual(['ob', 'sweep', 'fvg']);
    expect(run(ticked, { type: 'toggleReason', key: 'sweep' }).confluences).toEqual(['ob', 'fvg']);
    // Ticked twice, the reason comes back at the end and not in its old place.
    expect(run(ticked, { type: 'toggleReason', key: 'sweep' }, { type: 'toggleReason', key: 'sweep' }).confluences).toEqual([
      'ob',
      'fvg',
      'sweep',
    ]);
  });
});

describe('loaded options', () => {
  it.each([
    ['the first market, H1 and a day when offered', {}, { instrument: 'XAU/USD', timeframe: 'H1', validHours: 24 }],
    [
      'the first of each list otherwise',
      { instruments: ['EUR/USD'], timeframes: ['M5', 'D1'], validHours: [6, 72] },
      { instrument: 'EUR/USD', timeframe: 'M5', validHours: 6 },
    ],
    [
      'blanks and a day for empty lists',
      { instruments: [], timeframes: [], validHours: [] },
      { instrument: '', timeframe: '', validHours: 24 },
    ],
  ])('choose %s', (_, given, chosen) => {
    // With 6 and 72 offered there is no 24, so the first, 6, is taken; with nothing offered the
    // validity still falls back to 24.
    const loaded = mappingFormReducer(initialMappingForm(null), { type: 'loaded', options: options(given) });
    expect({ instrument: loaded.instrument, timeframe: loaded.timeframe, validHours: loaded.validHours }).toEqual(chosen);
  });

  it('keep the picture the form was opened with and the rest as it starts', () => {
    const loaded = mappingFormReducer(initialMappingForm(SHARED), { type: 'loaded', options: options() });
    // Only the instrument differs: H1 and 24 are both offered and are what the form started with.
    expect(loaded).toEqual({ ...initialMappingForm(SHARED), instrument: 'XAU/USD' });
  });
});

describe('unsaved', () => {
  it.each<[string, Partial<MappingForm>, boolean]>([
    ['a new form', {}, false],
    ['blanks only', { entryLow: '  ', body: '\n' }, false],
    ['chip choices only', { instrument: 'EUR/USD', side: 'sell', timeframe: 'H4', entryType: 'market', validHours: 72 }, false],
    ['the picture it was opened with', { image: SHARED }, false],
    ['a typed level', { tp2: '2420' }, true],
    ['a typed invalidation', { invalidation: 'close di bawah 2380' }, true],
    ['a ticked reason', { confluences: ['sweep'] }, true],
    ['a picked picture', { image: '/cache/picked.png' }, true],
  ])('%s: %p', (_, change, unsaved) => {
    // The form was opened with a picture, so that same picture does not count while another does.
    // Blanks are trimmed before the check, and chip choices are not looked at.
    expect(mappingUnsaved({ ...initialMappingForm(SHARED), ...change }, SHARED)).toBe(unsaved);
  });

  it('counts a removed shared picture, and a picture picked when none was shared', () => {
    expect(mappingUnsaved(form({ image: null }), SHARED)).toBe(true);
    expect(mappingUnsaved(form({ image: SHARED }), null)).toBe(true);
  });
});

describe('fields', () => {
  it('sends every field by its server name, in order, trimmed but not converted', () => {
    const fields = mappingFields(
      form({
        instrument: 'XAU/USD',
        side: 'sell',
        entryType: 'market',
        validHours: 72,
        entryLow: ' 2390,5 ',
        entryHigh: '',
        stop: '2410 ',
        tp1: '2385',
        tp2: ' ',
        confluences: ['sweep', 'ob'],
        bias: '  bearish  ',
        body: ' Analisa. ',
        invalidation: '',
      }),
    );
    // Entries are compared as a list because toEqual on objects ignores the order of keys. The
    // comma in 2390,5 stays, since only blanks are cut, and H1 comes from the starting form.
    expect(Object.entries(fields)).toEqual([
      ['instrument', 'XAU/USD'],
      ['timeframe', 'H1'],
      ['side', 'sell'],
      ['entry_type', 'market'],
      ['entry_low', '2390,5'],
      ['entry_high', ''],
      ['stop', '2410'],
      ['tp1', '2385'],
      ['tp2', ''],
      ['valid_hours', '72'],
      ['confluence', 'sweep,ob'],
      ['bias', 'bearish'],
      ['body', 'Analisa.'],
      ['invalidation', ''],
    ]);
  });
});
