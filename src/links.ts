// Input from outside the app turned into screens: links to the community's
// posts and profiles that the system hands to the app, and chart pictures
// shared into it from other apps. Whatever arrives before a member is signed
// in and the navigator exists waits in a queue, in arrival order, and is
// opened by the first flush that finds the app ready.
//
// A link is outside input. Only the site's own https links and the app's own
// scheme are taken, read by the web linking's rules (`routeOf`), and only a
// post id or user name of its exact form opens anything; everything else is
// dropped without a word. The sign-in return link belongs to the sign-in
// screen, which listens for it itself.
import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import { baseUrl, originOf } from 'src/config';
import { CrashReporter } from 'src/crash';
import { parseLink } from 'src/lib/links';
import { awaitRoute } from 'src/navigation/route_result';
import { routeOf, type RouteTarget } from 'src/navigation/route_paths';
import { initialLink, listenToLinks } from 'src/platform/app_links';
import { acceptSharedImage, askForLaunchShare, listenToSharedImages } from 'src/platform/share_intent';

const APP_SCHEME = 'moravel';
// The host of the sign-in return link (moravel://masuk?code=...).
const SIGN_IN_RETURN = 'masuk';

/** A post or profile screen that an incoming link opens. */
export type LinkTarget = Extract<RouteTarget, { name: 'Post' | 'Profile' }>;

/** The path of a link the app takes: the site's own https link or the app's own scheme; null for any other. */
function pathOfLink(url: string): string | null {
  const link = parseLink(url.trim());
  if (link === null) return null;
  if (link.scheme === APP_SCHEME) {
    // moravel://posting/<id> reads as the web linking reads it: all after "//" is the path.
    if (link.host === SIGN_IN_RETURN) return null;
    return `/${link.host}${link.path}`;
  }
  const site = parseLink(baseUrl());
  if (link.scheme !== 'https' || site === null || site.host === '') return null;
  // The whole origin, so that user info or another port is not taken for the site.
  return originOf(url.trim()) === `https://${site.host}:443` ? link.path : null;
}

/** The screen a link opens, or null when it opens nothing. */
export function linkTarget(url: string): LinkTarget | null {
  const path = pathOfLink(url);
  if (path === null) return null;
  // The web linking reads ids and user names by the app's one rule for them.
  const target = routeOf(path);
  if (target.name === 'Post') return { name: 'Post', params: { id: target.params.id } };
  if (target.name === 'Profile') return { name: 'Profile', params: { handle: target.params.handle } };
  return null;
}

type Item = { kind: 'link'; target: LinkTarget } | { kind: 'image'; path: string };

/** The part of the root navigator that Inbound uses. */
export type InboundNavigator = {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
};

/** Where links and shared pictures come from; tests hand in their own. */
export type InboundSources = {
  initialLink: () => Promise<string | null>;
  listenToLinks: (onLink: (url: string) => void) => { remove(): void };
  listenToSharedImages: (onPath: (path: string) => void) => { remove(): void };
  askForLaunchShare: () => Promise<void>;
  acceptSharedImage: (path: string) => Promise<boolean>;
};

const deviceSources: InboundSources = {
  initialLink,
  listenToLinks,
  listenToSharedImages,
  askForLaunchShare,
  acceptSharedImage,
};

/** What a member makes of a shared picture. */
export type ShareKey = 'post' | 'mapping';

/**
 * What Inbound shows a member: the question about a shared picture and a
 * short message. The views live above this service (links_views.ts); the
 * root hands them in.
 */
export type InboundViews = {
  /** Asks what to make of a shared picture: its key, or null when closed. */
  chooseShare(): Promise<ShareKey | null>;
  toast(message: string): void;
};

export class Inbound {
  readonly api: Api;
  readonly navigator: InboundNavigator;
  private readonly views: InboundViews;
  private readonly sources: InboundSources;
  private readonly queue: Item[] = [];
  private readonly subscriptions: { remove(): void }[] = [];
  private started = false;
  private draining = false;

  constructor(api: Api, navigator: InboundNavigator, views: InboundViews, sources: InboundSources = deviceSources) {
    this.api = api;
    this.navigator = navigator;
    this.views = views;
    this.sources = sources;
  }

  /** Connects the inputs; the first call only. Fails with the first failure of asking for the launch link or share. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(this.sources.listenToLinks((url) => this._takeLink(url)));
    this.subscriptions.push(this.sources.listenToSharedImages((path) => this._take({ kind: 'image', path })));
    const failures: unknown[] = [];
    try {
      const first = await this.sources.initialLink();
      if (first) this._takeLink(first);
    } catch (e) {
      failures.push(e);
    }
    try {
      await this.sources.askForLaunchShare();
    } catch (e) {
      failures.push(e);
    }
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Opens what waits, one item after the other in arrival order, once a member
   * is signed in and the navigator exists. Each item is taken off the queue on
   * its own: one that fails is reported and the next goes on, and what has not
   * been reached stays queued when the app stops being ready. A flush that
   * starts while another runs leaves the items to that one.
   */
  async flush(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0 && this.ready()) {
        const item = this.queue.shift()!;
        try {
          if (item.kind === 'link') await this._openLink(item.target);
          else await this._openImage(item.path);
        } catch (e) {
          CrashReporter.report(e, 'Inbound');
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private ready(): boolean {
    return this.api.ready && this.api.signedIn && this.navigator.isReady();
  }

  private _takeLink(url: string): void {
    const target = linkTarget(url);
    if (target !== null) this._take({ kind: 'link', target });
  }

  private _take(item: Item): void {
    this.queue.push(item);
    void this.flush();
  }

  private async _openLink(target: LinkTarget): Promise<void> {
    if (!this.navigator.isReady()) return;
    if (target.name === 'Profile') {
      this.navigator.dispatch(StackActions.push('Profile', target.params));
      return;
    }
    let post;
    // Not the kit's hooks: this service is no view, so its refusal is caught here.
    try {
      post = await this.api.post(target.params.id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this._toast(e.message);
      return;
    }
    if (this.navigator.isReady()) this.navigator.dispatch(StackActions.push('Post', { id: post.id, post }));
  }

  private async _openImage(path: string): Promise<void> {
    if (!this.navigator.isReady()) return;
    if (!(await this.sources.acceptSharedImage(path))) return;
    const key = await this.views.chooseShare();
    if (key === null || !this.navigator.isReady()) return;
    if (key === 'mapping') {
      this.navigator.dispatch(StackActions.push('Mapping', { image: path }));
      return;
    }
    // Waits until the sheet closes; the post it makes is the feed's business.
    await awaitRoute('Compose', (resultId) =>
      this.navigator.dispatch(StackActions.push('Compose', { resultId, kind: 'market-view', image: path })),
    );
  }

  private _toast(message: string): void {
    if (this.navigator.isReady()) this.views.toast(message);
  }
}
