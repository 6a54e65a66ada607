/*
 * Checks the mark's geometry as plain numbers, then the choice of wave command, and last mounts
 * the component through a series of changes. The expected coordinates are in the 96 × 96 design
 * square, before `figureScale` enlarges the figure. Stretch factors are passed in directly, so no
 * animation has to run for the geometry checks.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { barRect, candleShape, drawsCandles, figureScale, waveCommand, waveFactor, ZaboMark } from './zabo_mark';

describe('ZaboMark geometry', () => {
  it.each([
    [31.9, false],
    [32, true],
    [22, false],
    [76, true],
  ])('size %d draws candles: %s', (size, candles) => {
    expect(drawsCandles(size)).toBe(candles);
  });

  it('draws the figure larger without the disc', () => {
    expect(figureScale(false)).toBeGreaterThan(figureScale(true));
  });

  it('holds every figure at full height while still', () => {
    for (const phase of [0, 0.3, 0.99]) {
      for (let i = 0; i < 5; i++) expect(waveFactor(phase, i, false)).toBe(1);
    }
  });

  it('keeps the wave between 0.50 and 1.12, each figure 0.7 rad behind the one before', () => {
    // The 200 even steps land on both extremes: the sine peaks at n = 50 (0.81 + 0.31 = 1.12) and
    // bottoms out at n = 150 (0.81 - 0.31 = 0.50).
    const samples = Array.from({ length: 200 }, (_, n) => waveFactor(n / 200, 0, true));
    expect(Math.min(...samples)).toBeCloseTo(0.5, 3);
    expect(Math.max(...samples)).toBeCloseTo(1.12, 3);

    // Phase counts whole turns, so 0.7 rad is about 0.111 of one; figure 2 reaches the stretch of
    // figure 0 two such lags later.
    const lag = 0.7 / (2 * Math.PI);
    expect(waveFactor(0.4 + 2 * lag, 2, true)).toBeCloseTo(waveFactor(0.4, 0, true), 10);
  });

  // Bar 2 runs from 20 to 70 with its middle at 45; at half stretch it is 25 high and starts at 45
  // - 12.5 = 32.5.
  it.each([
    // bar, g, top, height: the bar stretches about its own middle
    [0, 1, 42, 14],
    [2, 1, 20, 50],
    [2, 0.5, 32.5, 25],
    [4, 1.12, 41.28, 13.44],
  ])('bar %i at g=%d spans %d with height %d', (index, g, y, height) => {
    const r = barRect(index, g);
    expect(r.y).toBeCloseTo(y, 10);
    expect(r.height).toBeCloseTo(height, 10);
  });

  it.each([
    // candle, g, wick top, body top, body bottom, wick end
    [0, 1, 37, 43, 55, 61],
    [2, 1, 18, 27, 64, 76],
    // Candle 3 at half stretch, about its middle 47.
    [2, 0.5, 32.5, 37, 55.5, 61.5],
  ])('candle %i at g=%d', (index, g, wickTop, bodyTop, bodyBottom, wickEnd) => {
    const { upperWick, lowerWick, body } = candleShape(index, g);
    expect(upperWick.y).toBeCloseTo(wickTop, 10);
    // The wick meets the body exactly only on filled candles such as 0 and 2; a hollow body starts
    // 1.2 lower, so candles 1 and 3 would not fit this table.
    expect(upperWick.y + upperWick.height).toBeCloseTo(bodyTop, 10);
    expect(body.y).toBeCloseTo(bodyTop, 10);
    expect(body.y + body.height).toBeCloseTo(bodyBottom, 10);
    expect(lowerWick.y).toBeCloseTo(bodyBottom, 10);
    expect(lowerWick.y + lowerWick.height).toBeCloseTo(wickEnd, 10);
  });

  it('shrinks a hollow body by 1.2 on every side so its outline stays inside', () => {
    const { body } = candleShape(1, 1);
    expect(body.hollow).toBe(true);
    // Candle 1 has its body at 36.5, 35 and measures 7 by 21: the corner moves in by 1.2 and both
    // sides lose 2.4.
    expect(body.x).toBeCloseTo(37.7, 10);
    expect(body.y).toBeCloseTo(36.2, 10);
    expect(body.width).toBeCloseTo(4.6, 10);
    expect(body.height).toBeCloseTo(18.6, 10);
    expect(candleShape(0, 1).body).toMatchObject({ x: 26.5, y: 43, width: 7, height: 12, hollow: false });
  });
});

describe('ZaboMark', () => {
  // A wave that is easing back still counts as running, which is why switching on during the ease
  // gives no command.
  it.each([
    // active, running, easing back, what the render does
    ['built inactive never starts', false, false, false, null],
    ['built active starts breathing', true, false, false, 'start'],
    ['stays breathing while active', true, true, false, null],
    ['switched off while breathing eases back', false, true, false, 'easeBack'],
    ['stays off while easing back', false, true, true, null],
    ['switched on during the ease does not restart it', true, true, true, null],
    ['active once the ease has stopped starts again', true, false, false, 'start'],
  ] as const)('%s', (_name, active, running, easing, command) => {
    expect(waveCommand(active, running, easing)).toBe(command);
  });

  it('starts, eases back and is released without errors', async () => {
    await renderAsync(<ZaboMark size={34} active badge />);
    await screen.rerenderAsync(<ZaboMark size={34} active={false} badge />);
    await screen.rerenderAsync(<ZaboMark size={34} active badge />);
    // Size 22 swaps the candles for bars, and `active` falls back to false; the unmount then
    // cancels the wave. The test passes if none of these steps throws.
    await screen.rerenderAsync(<ZaboMark size={22} badge />);
    await screen.unmountAsync();
  });
});
