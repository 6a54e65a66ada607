/*
 * Renders `Markdown` with its real parser and checks the text that reaches the screen and where a
 * pressed link goes. The in-app browser is mocked, so a press opens nothing and the call can be
 * inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InAppBrowser } from 'src/browser';
import { Markdown } from 'src/widgets/markdown';

// `open` has to return a promise, since the default link handler chains `.catch` on its result.
jest.mock('src/browser', () => ({ InAppBrowser: { open: jest.fn(() => Promise.resolve()) } }));

/**
 * Holds one of each block kind, and a last table row with fewer cells than the header.
 */
const answer = [
  '## Ringkasan',
  'Harga **di atas** pivot, lihat [grafik](https://x.test/grafik).',
  '',
  '2) Tunggu `retest`',
  '- SL *ketat*',
  '',
  '| TF | Bias |',
  '|---|---|',
  '| H1 |',
].join('\n');

describe('Markdown', () => {
  it('shows every block of an answer', async () => {
    await render(<Markdown text={answer} onLinkPress={jest.fn()} />);

    expect(screen.getByText('Ringkasan')).toBeOnTheScreen();
    // A paragraph is one text with nested spans, so it matches as a full sentence while its bold
    // part is also found alone.
    expect(screen.getByText('Harga di atas pivot, lihat grafik.')).toBeOnTheScreen();
    expect(screen.getByText('di atas')).toBeOnTheScreen();
    // The source writes `2)`, but the marker is drawn as `2.`.
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('Tunggu retest')).toBeOnTheScreen();
    expect(screen.getByText('SL ketat')).toBeOnTheScreen();
    expect(screen.getByText('Bias')).toBeOnTheScreen();
    expect(screen.getByText('H1')).toBeOnTheScreen();
    // Markers are consumed, not shown.
    expect(screen.queryByText(/\*\*|`|\[|\|/)).toBeNull();
  });

  it('hands a tapped link to the handler', async () => {
    const onLinkPress = jest.fn();
    await render(<Markdown text={answer} onLinkPress={onLinkPress} />);

    await fireEvent.press(screen.getByRole('link', { name: 'grafik' }));

    expect(onLinkPress).toHaveBeenCalledWith('https://x.test/grafik');
    expect(InAppBrowser.open).not.toHaveBeenCalled();
  });

  it('opens a link in the in-app browser by default', async () => {
    await render(<Markdown text="[Kalender](https://x.test/kalender)" />);

    await fireEvent.press(screen.getByText('Kalender'));

    expect(InAppBrowser.open).toHaveBeenCalledWith('https://x.test/kalender');
  });
});
