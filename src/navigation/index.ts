import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Book, Post } from 'src/models';

/**
 * Every route of the root stack with its parameters. Objects handed from one
 * screen to the next (`post`, `book`) ride along beside an id that the web
 * address carries, so that a reload can load them again; `resultId` names the
 * opener waiting for the route's result (see `RouteResults` and
 * route_result.ts) and never leaves the process.
 */
export type RootParams = {
  /** The splash, the sign-in screen or the home shell, on one of its tabs (Feeds when none is named). */
  Root: { tab?: HomeTab } | undefined;
  /** A post with its replies; `post`, when given, is the very object of the list that opened it. */
  Post: { id: string; post?: Post; resultId?: ResultId<'Post'> };
  /** The compose sheet; settles with the created post or null. */
  Compose: { resultId?: ResultId<'Compose'>; kind?: string; fields?: Record<string, string>; image?: string };
  /** Editing a post or one of its replies; settles with the updated post or null. */
  EditPost: { resultId?: ResultId<'EditPost'>; post: Post; replyId?: string };
  /** A member's profile: a member id, "@" and a user name, or "me". */
  Profile: { handle: string };
  /** Editing the signed-in member's profile; settles with true once saved. */
  EditProfile: { resultId?: ResultId<'EditProfile'> } | undefined;
  Notifications: undefined;
  Search: undefined;
  Saved: undefined;
  Settings: undefined;
  /** The paid plan's offers and payment; an opener waiting for it is told when it closes. */
  Upgrade: { resultId?: ResultId<'Upgrade'> } | undefined;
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
  Mapping: { image?: string; resultId?: ResultId<'Mapping'> } | undefined;
  /** A chart picture of a setup card, full screen. */
  ChartZoom: { url: string; title: string };
};

export type RootRoute = keyof RootParams;

/** The home shell's tabs after Feeds, by the names their web addresses carry. */
export const HOME_TABS = ['riset', 'zabo-ai', 'alat', 'profil'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/**
 * What each route that hands a value back settles with; every one of them
 * may also settle with null (closed without a value, or gone).
 */
export type RouteResults = {
  /** The post screen closing: the opener reads the post object it handed over again. */
  Post: null;
  /** The created post. */
  Compose: Post;
  /** The post as the server holds it after the change. */
  EditPost: Post;
  /** Saved. */
  EditProfile: true;
  /** Closed; the opener reads the member's plan from the Api. */
  Upgrade: null;
  /** The created mapping post. */
  Mapping: Post;
};

export type ResultRoute = keyof RouteResults;

declare const resultOf: unique symbol;

/**
 * The id an opener waits under, bound to the route that settles it, so that
 * a route can only hand back its own kind of result.
 */
export type ResultId<Name extends ResultRoute> = string & { readonly [resultOf]: Name };

export type RootScreenProps<Name extends RootRoute> = NativeStackScreenProps<RootParams, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

/** The root navigator, reachable from outside the view tree. */
export const navigatorKey = createNavigationContainerRef<RootParams>();
