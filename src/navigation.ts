import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Post } from 'src/models';

/** Every route of the root stack with its parameters. */
export type RootParams = {
  /** The splash, the sign-in screen or the home shell. */
  Root: undefined;
  /** A post with its replies; `post` is the very object of the list that opened it. */
  Post: { post: Post; resultId?: string };
  /** The compose sheet; settles with the created post or null. */
  Compose: { resultId?: string; kind?: string; fields?: Record<string, string>; image?: string };
  /** Editing a post or one of its replies; settles with the updated post or null. */
  EditPost: { resultId?: string; post: Post; replyId?: string };
  /** A screen that this build does not have yet, named with its input. */
  Pending: { title: string; input?: string };
};

export type RootScreenProps<Name extends keyof RootParams> = NativeStackScreenProps<RootParams, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

/** The root navigator, reachable from outside the view tree. */
export const navigatorKey = createNavigationContainerRef<RootParams>();
