import type { RootScreenProps } from 'src/navigation';

import { PendingScreen } from './pending_screen';

export function PostScreen({ route, navigation }: RootScreenProps<'Post'>) {
  return (
    <PendingScreen
      navigation={navigation as never}
      route={{ key: route.key, name: 'Pending', params: { title: 'Posting', input: route.params.post.id } }}
    />
  );
}

export function EditSheet({ route, navigation }: RootScreenProps<'EditPost'>) {
  return (
    <PendingScreen
      navigation={navigation as never}
      route={{ key: route.key, name: 'Pending', params: { title: 'Edit', input: route.params.post.id } }}
    />
  );
}
