import type { RootScreenProps } from 'src/navigation';

import { PendingScreen } from './pending_screen';

export function ComposeSheet({ route, navigation }: RootScreenProps<'Compose'>) {
  return (
    <PendingScreen
      navigation={navigation as never}
      route={{ key: route.key, name: 'Pending', params: { title: 'Tulis', input: route.params.kind } }}
    />
  );
}
