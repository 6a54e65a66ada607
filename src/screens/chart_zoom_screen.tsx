// A setup card's picture full screen, on a page of its own.
import type { RootScreenProps } from 'src/navigation';
import { Zoom } from 'src/widgets/setup_card_parts';

type Props = RootScreenProps<'ChartZoom'>;

export function ChartZoomScreen({ route, navigation }: Props) {
  return <Zoom url={route.params.url} title={route.params.title} onClose={() => navigation.goBack()} />;
}
