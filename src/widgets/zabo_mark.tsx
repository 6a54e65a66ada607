// The assistant's emblem: five price bars (small sizes) or five candlesticks,
// optionally on an amber disc, that breathe in a travelling wave while the
// assistant works. Geometry lives in a 96 × 96 design square; the svg viewBox
// scales it to the mark's size.
import { useCallback, useEffect, useRef } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, G, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from 'src/theme';

type Props = {
  /** Side of the square; below 32 the figure is bars, from 32 on candles. */
  size: number;
  active?: boolean;
  badge?: boolean;
  /** Figure colour; the dark ink that reads on the amber disc when absent. */
  color?: string;
};

const WAVE_MS = 2200;
const EASE_BACK_MS = 300;

export function ZaboMark({ size, active = false, badge = false, color = colors.markInk }: Props) {
  const wave = useSharedValue(0);
  const moving = useSharedValue(active);
  const activeNow = useSharedValue(active);
  const running = useRef(false);
  const easing = useRef(false);

  const stopped = useCallback(() => {
    running.current = false;
    easing.current = false;
  }, []);

  // No dependency list on purpose: like the parent's every rebuild, each
  // render checks the wave against `active`. Turning `active` back on during
  // the ease does not restart it; the ease ends at 0 and the next render
  // after that starts the wave again.
  useEffect(() => {
    activeNow.value = active;
    const command = waveCommand(active, running.current, easing.current);
    if (command === 'start') {
      running.current = true;
      moving.value = true;
      wave.value = withRepeat(withTiming(1, { duration: WAVE_MS, easing: Easing.linear }), -1, false);
    } else if (command === 'easeBack') {
      easing.current = true;
      wave.value = withTiming(0, { duration: EASE_BACK_MS, easing: Easing.linear }, (finished) => {
        'worklet';
        if (finished) {
          moving.value = activeNow.value;
          scheduleOnRN(stopped);
        }
      });
    }
  });

  useEffect(() => () => cancelAnimation(wave), [wave]);

  const candles = drawsCandles(size);
  const k = figureScale(badge);
  const shift = 48 * (1 - k);
  const figures = [0, 1, 2, 3, 4];

  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" accessible={false} importantForAccessibility="no">
      {badge ? <Circle cx={48} cy={48} r={44} fill={colors.amber} /> : null}
      <G transform={[k, 0, 0, k, shift, shift]}>
        {figures.map((i) =>
          candles ? (
            <Candle key={i} index={i} phase={wave} moving={moving} color={color} />
          ) : (
            <Bar key={i} index={i} phase={wave} moving={moving} color={color} />
          ),
        )}
      </G>
    </Svg>
  );
}

type FigureProps = {
  index: number;
  phase: SharedValue<number>;
  moving: SharedValue<boolean>;
  color: string;
};

const AnimatedRect = Animated.createAnimatedComponent(Rect);

function Bar({ index, phase, moving, color }: FigureProps) {
  const rest = barRect(index, 1);
  const animated = useAnimatedProps(() => {
    const r = barRect(index, waveFactor(phase.value, index, moving.value));
    return { y: r.y, height: r.height };
  });
  return <AnimatedRect x={rest.x} width={rest.width} rx={rest.radius} fill={color} animatedProps={animated} />;
}

function Candle({ index, phase, moving, color }: FigureProps) {
  const rest = candleShape(index, 1);
  const upper = useAnimatedProps(() => {
    const r = candleShape(index, waveFactor(phase.value, index, moving.value)).upperWick;
    return { y: r.y, height: r.height };
  });
  const lower = useAnimatedProps(() => {
    const r = candleShape(index, waveFactor(phase.value, index, moving.value)).lowerWick;
    return { y: r.y, height: r.height };
  });
  const body = useAnimatedProps(() => {
    const r = candleShape(index, waveFactor(phase.value, index, moving.value)).body;
    return { y: r.y, height: r.height };
  });
  const b = rest.body;
  return (
    <>
      <AnimatedRect x={rest.upperWick.x} width={rest.upperWick.width} fill={color} animatedProps={upper} />
      <AnimatedRect x={rest.lowerWick.x} width={rest.lowerWick.width} fill={color} animatedProps={lower} />
      <AnimatedRect
        x={b.x}
        width={b.width}
        rx={b.radius}
        fill={b.hollow ? 'none' : color}
        stroke={b.hollow ? color : undefined}
        strokeWidth={b.hollow ? OUTLINE : undefined}
        animatedProps={body}
      />
    </>
  );
}

/**
 * What a render does to the wave: start it when the mark is active and the
 * wave is stopped, ease it back when the mark is idle and the wave runs.
 * A wave that is easing back is left alone either way.
 */
export function waveCommand(active: boolean, running: boolean, easingBack: boolean): 'start' | 'easeBack' | null {
  if (active && !running) return 'start';
  if (!active && running && !easingBack) return 'easeBack';
  return null;
}

// ---- Geometry (96 × 96 design space); worklets so the UI thread can run them.

export type MarkRect = { x: number; y: number; width: number; height: number; radius: number };
export type CandleShape = { upperWick: MarkRect; lowerWick: MarkRect; body: MarkRect & { hollow: boolean } };

const OUTLINE = 2.4;

const BARS = [
  { x: 22, y: 42, h: 14 },
  { x: 33, y: 32, h: 26 },
  { x: 44, y: 20, h: 50 },
  { x: 55, y: 34, h: 24 },
  { x: 66, y: 42, h: 12 },
];

const CANDLES = [
  { wickX: 28.8, wickTop: 37, wickLength: 24, bodyLeft: 26.5, bodyTop: 43, bodyWidth: 7, bodyHeight: 12, hollow: false },
  { wickX: 38.8, wickTop: 28, wickLength: 36, bodyLeft: 36.5, bodyTop: 35, bodyWidth: 7, bodyHeight: 21, hollow: true },
  { wickX: 46.8, wickTop: 18, wickLength: 58, bodyLeft: 44.5, bodyTop: 27, bodyWidth: 7, bodyHeight: 37, hollow: false },
  { wickX: 56.8, wickTop: 30, wickLength: 36, bodyLeft: 54.5, bodyTop: 37, bodyWidth: 7, bodyHeight: 20, hollow: true },
  { wickX: 66.8, wickTop: 36, wickLength: 23, bodyLeft: 64.5, bodyTop: 41, bodyWidth: 7, bodyHeight: 12, hollow: false },
];

/** Small marks cannot show candle bodies legibly, so they draw plain bars. */
export function drawsCandles(size: number): boolean {
  return size >= 32;
}

/** The figure is drawn larger without the disc around it. */
export function figureScale(badge: boolean): number {
  return badge ? 1.28 : 1.5;
}

/**
 * Stretch of figure `index` at `phase` (0 to 1): between 0.50 and 1.12, each
 * figure 0.7 rad behind the one before it; 1 when the mark is still.
 */
export function waveFactor(phase: number, index: number, moving: boolean): number {
  'worklet';
  return moving ? 0.81 + 0.31 * Math.sin(2 * Math.PI * phase - 0.7 * index) : 1;
}

/** Bar `index` stretched by `g` about its own middle. */
export function barRect(index: number, g: number): MarkRect {
  'worklet';
  const bar = BARS[index];
  const height = bar.h * g;
  return { x: bar.x, y: bar.y + bar.h / 2 - height / 2, width: 8, height, radius: 2 };
}

/** Candle `index` with every vertical coordinate stretched by `g` about the wick's middle. */
export function candleShape(index: number, g: number): CandleShape {
  'worklet';
  const c = CANDLES[index];
  const mid = c.wickTop + c.wickLength / 2;
  const at = (v: number) => mid + (v - mid) * g;
  const wickTop = at(c.wickTop);
  const wickEnd = at(c.wickTop + c.wickLength);
  const bodyTop = at(c.bodyTop);
  const bodyBottom = at(c.bodyTop + c.bodyHeight);
  // A hollow body is stroked on its edge, so it shrinks by half the outline
  // (corners too) to keep the same outer size as a filled one.
  const inset = c.hollow ? OUTLINE / 2 : 0;
  return {
    upperWick: { x: c.wickX, y: wickTop, width: 2.4, height: bodyTop - wickTop, radius: 0 },
    lowerWick: { x: c.wickX, y: bodyBottom, width: 2.4, height: wickEnd - bodyBottom, radius: 0 },
    body: {
      x: c.bodyLeft + inset,
      y: bodyTop + inset,
      width: c.bodyWidth - 2 * inset,
      height: bodyBottom - bodyTop - 2 * inset,
      radius: 1.5 - inset,
      hollow: c.hollow,
    },
  };
}
