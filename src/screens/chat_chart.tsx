// The assistant's small price chart: closing prices as a line with a soft
// fill under it, a faint grid, the watched levels as dashed lines and a dot
// on the last price. It draws no text; the card around it carries the labels.
import { useId, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import type { ChatLevel } from 'src/models';
import { alpha, cssColor, palette, withOpacity, type Argb } from 'src/theme';

import { chartGeometry } from './chat_chart_geometry';

type Props = {
  /** Closing prices, oldest first. */
  points: readonly number[];
  /** Colour of the line, its fill and the last-price dot. */
  color: Argb;
  /** Watched levels drawn as dashed lines; their label's prefix picks the colour. */
  levels: readonly ChatLevel[];
  /** The chart fills its parent's width at this height. */
  height: number;
};

export function LinePainter({ points, color, levels, height }: Props) {
  const [width, setWidth] = useState(0);
  const fillId = `chartFill${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const geometry = useMemo(() => chartGeometry(points, levels, width, height), [points, levels, width, height]);

  function _measure(e: LayoutChangeEvent) {
    setWidth(e.nativeEvent.layout.width);
  }

  const line = cssColor(color);
  return (
    <View style={{ height }} onLayout={_measure} testID="chat.chart">
      {geometry !== null && width > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id={fillId} x1={0} y1={0} x2={0} y2={height} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor={line} stopOpacity={0.22} />
              <Stop offset={1} stopColor={line} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path
            d={geometry.grid.map((y) => `M0 ${y} H${width}`).join(' ')}
            stroke={cssColor(palette.divider)}
            strokeWidth={1}
            fill="none"
          />
          {geometry.levels.map((level, i) => (
            <Path
              // Levels come in the block's order and two may share a price.
              key={i}
              d={level.dashes.map(([x1, x2]) => `M${x1} ${level.y} H${x2}`).join(' ')}
              stroke={cssColor(withOpacity(level.tone, alpha.strong))}
              strokeWidth={1}
              fill="none"
            />
          ))}
          <Path d={geometry.fillPath} fill={`url(#${fillId})`} />
          <Path d={geometry.linePath} stroke={line} strokeWidth={2} strokeLinejoin="round" fill="none" />
          <Circle cx={geometry.dot.x} cy={geometry.dot.y} r={6} fill={cssColor(withOpacity(color, alpha.halo))} />
          <Circle cx={geometry.dot.x} cy={geometry.dot.y} r={3} fill={line} />
        </Svg>
      ) : null}
    </View>
  );
}
