import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Book, Post } from 'src/models';

/**
 * Every route of the root stack with its parameters. Objects handed from one
 * screen to the next (`post`, `book`) ride along beside an id that the web
 * address carries, so that a reload can load them again; `resultId` names the
 * opener waiting for a value (see screens/route_result) and never leaves the
 * process.
 */
export type RootParams = {
  /** The splash, the sign-in screen or the home shell, on one of its tabs (Feeds when none is named). */
  Root: { tab?: HomeTab } | undefined;
  /** A post with its replies; `post`, when given, is the very object of the list that opened it. */
  Post: { id: string; post?: Post; resultId?: string };
  /** The compose sheet; settles with the created post or null. */
  Compose: { resultId?: string; kind?: string; fields?: Record<string, string>; image?: string };
  /** Editing a post or one of its replies; settles with the updated post or null. */
  EditPost: { resultId?: string; post: Post; replyId?: string };
  /** A member's profile: a member id, "@" and a user name, or "me". */
  Profile: { handle: string };
  /** Editing the signed-in member's profile; settles with true once saved. */
  EditProfile: { resultId?: string } | undefined;
  Notifications: undefined;
  Search: undefined;
  Saved: undefined;
  Settings: undefined;
  /** The paid plan's offers and payment; an opener waiting for it is told when it closes. */
  Upgrade: { resultId?: string } | undefined;
  /** The assistant conversation as a page; the question is sent by itself once shown. */
  Chat: { initialQuestion?: string } | undefined;
  Learn: undefined;
  /** An ebook by its slug; `book`, when given, is the learning page's own record. */
  BookReader: { slug: string; book?: Book };
  /** A page of the site in a signed-in web view. */
  SignedInPage: { title: string; path: string };
  Calculator: undefined;
  Journal: undefined;
  /** The verified trade mapping form; settles with the created post or null. */
  Mapping: { image?: string; resultId?: string } | undefined;
  /** A chart picture of a setup card, full screen. */
  ChartZoom: { url: string; title: string };
};

export type RootRoute = keyof RootParams;

/** The home shell's tabs after Feeds, by the names their web addresses carry. */
export const HOME_TABS = ['riset', 'zabo-ai', 'alat', 'profil'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

export type RootScreenProps<Name extends RootRoute> = NativeStackScreenProps<RootParams, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

/** The root navigator, reachable from outside the view tree. */
export const navigatorKey = createNavigationContainerRef<RootParams>();
