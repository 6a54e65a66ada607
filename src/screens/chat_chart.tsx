// The assistant's small price chart.
import { View } from 'react-native';

import type { ChatLevel } from 'src/models';

type Props = {
  /** Closing prices, oldest first. */
  points: readonly number[];
  /** CSS colour of the line and its fill. */
  color: string;
  /** Watched levels drawn as dashed lines; their label's prefix picks the colour. */
  levels: readonly ChatLevel[];
  /** The chart fills its parent's width at this height. */
  height: number;
};

export function LinePainter({ height }: Props) {
  return <View style={{ height }} />;
}
