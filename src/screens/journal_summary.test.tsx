/*
 * Checks the journal's summary strip from the inside out: first the reading of one R text, then
 * the sums over a list of entries, then the text and colour that reach the screen. Two small
 * helpers build the entries from plain trade records, so a table row names just the fields that
 * matter to it.
 */
import { renderAsync, screen, within } from '@testing-library/react-native';

import { JournalEntry } from 'src/models';
import { colors } from 'src/theme';

import { readR, Summary, summarize } from './journal_summary';

/**
 * Goes through fromJson because summarize reads a trade with `trade.get`, which a plain record
 * lacks.
 */
const entry = (trade: Record<string, string>) => JournalEntry.fromJson({ created_at: '2026-12-21T08:00:00Z', trade });
const entries = (...trades: Record<string, string>[]) => trades.map(entry);

describe('readR', () => {
  it.each([
    ['+1.5R', 1.5],
    ['-1R', -1],
    ['\u2212 0,5 r', -0.5],
    ['2R', 2],
    ['  +2,25 R  ', 2.25],
    ['0R', 0],
    ['1.5', undefined],
    ['+1.5R (TP1)', undefined],
    ['break even', undefined],
    ['R', undefined],
    ['+-1R', undefined],
    ['1.R', undefined],
  ])('%p gives %p', (text, value) => {
    expect(readR(text)).toBe(value);
  });
});

describe('summarize', () => {
  it.each([
    ['an empty journal', [], { count: 0, winRate: '–', totalR: undefined }],
    [
      'two wins, a loss and a break-even',
      entries({ outcome: 'Win' }, { outcome: 'Win' }, { outcome: 'Loss' }, { outcome: 'Break-even' }),
      { count: 4, winRate: '67%', totalR: undefined },
    ],
    [
      'outcomes that are neither a win nor a loss',
      entries({ outcome: 'Break-even' }, { outcome: 'win' }, {}),
      { count: 3, winRate: '–', totalR: undefined },
    ],
    [
      'one win in eight decided trades',
      entries({ outcome: 'Win' }, ...Array(7).fill({ outcome: 'Loss' })),
      {
        count: 8,
        winRate: '13%',
        totalR: undefined,
      },
    ],
    [
      'R results among other texts',
      entries({ pnl: '+1.5R' }, { pnl: '-1R' }, { pnl: 'selesai' }, {}),
      { count: 4, winRate: '–', totalR: 0.5 },
    ],
  ])('%s', (_name, list, sums) => {
    expect(summarize(list)).toEqual(sums);
  });
});

describe('Summary', () => {
  it.each([
    ['a gain in green', entries({ pnl: '+1.5R' }, { pnl: '-1R' }, { pnl: 'selesai' }), '+0,50R', colors.green],
    ['a loss in red', entries({ pnl: '-1,25R' }), '-1,25R', colors.red],
    ['exactly zero in green', entries({ pnl: '0R' }), '+0,00R', colors.green],
    ['nothing readable in muted', entries({ pnl: 'tp' }), '–', colors.muted],
  ])('shows the total as %s', async (_name, list, text, color) => {
    await renderAsync(<Summary entries={list} />);
    // Cell joins caption and value into this label, while the colour sits on the inner Text, hence
    // the search within.
    const total = screen.getByLabelText(`total R: ${text}`);
    expect(within(total).getByText(text)).toHaveStyle({ color });
  });
});
