// The web address of every route of the root stack: the same paths as the
// site's own links ("/posting/<id>", "/u/<name>", "/profil/<id>"), so that on
// the web preview the browser's back and reload stay inside the app. The home
// shell's tabs have theirs too: Feeds at "/", the others by name ("/riset").
//
// An address is outside input: every id and name read from one must have its
// expected form, and anything else opens the home screen. Objects handed from
// screen to screen (a post, a book), the opener's result id, a device file
// path and a question to send by itself never go into an address.
import { Platform } from 'react-native';
import { CommonActions, type LinkingOptions } from '@react-navigation/native';

import { baseUrl, mayCarryToken } from 'src/config';
import { isId, isUserName } from 'src/lib/links';
import { HOME_TABS, type HomeTab, type RootParams, type RootRoute } from 'src/navigation';

type Values = Record<string, string>;

type Entry<N extends RootRoute> = {
  name: N;
  /** Segments of the path; ":name" takes one value. */
  path: string;
  /** Segments after the path are ignored, as in the site's shared links. */
  rest?: boolean;
  /** The route's parameters from the address's values; null when one is not of its form. */
  read: (values: Values) => RootParams[N] | null;
  /** The values the address carries (path values and query); null when this entry does not fit. */
  write: (params: RootParams[N]) => Values | null;
  /**
   * The address of the page the screen is opened from: a reload puts that
   * page, with what lies under it, below the screen, so that back lands
   * where the member came from. Feeds when absent.
   */
  under?: string;
};

type AnyEntry = { [N in RootRoute]: Entry<N> }[RootRoute];

/** A route with its parameters, as the root stack holds it. */
export type RouteTarget = { [N in RootRoute]: { name: N; params: RootParams[N] } }[RootRoute];

// A path of the site: no other host, no step up, nothing but plain characters.
const SITE_PATH = /^\/(?!\/)[A-Za-z0-9._~/-]*$/;
const CONTROL = /[\u0000-\u001f\u007f]/;
const TITLE_LIMIT = 80;

function isSitePath(value: string): boolean {
  return SITE_PATH.test(value) && !value.split('/').some((s) => s === '.' || s === '..');
}

function isTitle(value: string): boolean {
  return value.trim() !== '' && value.length <= TITLE_LIMIT && !CONTROL.test(value);
}

function entry<N extends RootRoute>(e: Entry<N>): AnyEntry {
  return e as unknown as AnyEntry;
}

function plain<N extends RootRoute>(name: N, path: string, under?: string): AnyEntry {
  return entry<N>({ name, path, read: () => undefined as RootParams[N], write: () => ({}), under });
}

function tabEntry(tab: HomeTab): AnyEntry {
  return entry({ name: 'Root', path: tab, read: () => ({ tab }), write: (params) => (params?.tab === tab ? {} : null) });
}

// In match order; the first entry whose path fits (when reading) or whose
// `write` accepts the parameters (when writing) decides.
const ENTRIES: AnyEntry[] = [
  entry({ name: 'Root', path: '', read: () => undefined, write: (params) => (params?.tab ? null : {}) }),
  ...HOME_TABS.map(tabEntry),
  entry({
    name: 'Post',
    path: 'posting/:id',
    rest: true,
    read: ({ id }) => (isId(id) ? { id } : null),
    write: ({ id }) => ({ id }),
  }),
  entry({
    name: 'Profile',
    path: 'u/:name',
    rest: true,
    read: ({ name }) => (isUserName(name) ? { handle: `@${name}` } : null),
    write: ({ handle }) => (handle.startsWith('@') ? { name: handle.slice(1) } : null),
  }),
  entry({
    name: 'Profile',
    path: 'profil/:id',
    rest: true,
    read: ({ id }) => (isId(id) ? { handle: id } : null),
    write: ({ handle }) => ({ id: handle }),
  }),
  plain('EditProfile', 'profil-saya/edit', '/profil'),
  plain('Notifications', 'notifikasi'),
  plain('Search', 'cari'),
  plain('Saved', 'tersimpan', '/profil'),
  plain('Settings', 'pengaturan', '/profil'),
  plain('Upgrade', 'pro'),
  plain('Chat', 'zabo'),
  plain('Learn', 'belajar', '/alat'),
  entry({
    name: 'BookReader',
    path: 'belajar/ebook/:slug',
    read: ({ slug }) => (isId(slug) ? { slug } : null),
    write: ({ slug }) => ({ slug }),
    under: '/belajar',
  }),
  entry({
    name: 'SignedInPage',
    path: 'belajar/halaman',
    under: '/belajar',
    // The page is shown with the member's token as a cookie: only the site's own paths.
    read: ({ judul = '', alamat = '' }) => (isTitle(judul) && isSitePath(alamat) ? { title: judul, path: alamat } : null),
    write: ({ title, path }) => ({ judul: title, alamat: path }),
  }),
  plain('Calculator', 'alat/kalkulator', '/alat'),
  plain('Journal', 'alat/jurnal', '/alat'),
  plain('Mapping', 'mapping'),
  entry({
    name: 'ChartZoom',
    path: 'grafik',
    read: ({ gambar = '', judul = '' }) =>
      isTitle(judul) && /^https?:\/\//i.test(gambar) && mayCarryToken(gambar) ? { url: gambar, title: judul } : null,
    write: ({ url, title }) => ({ gambar: url, judul: title }),
  }),
];

// Sheets slide over the screen that opened them and share its address.
const SHEETS: ReadonlySet<string> = new Set<RootRoute>(['Compose', 'EditPost']);

const HOME: RouteTarget = { name: 'Root', params: undefined };

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The address of a route; "/" when the route has none of its own or its parameters fit none. */
export function pathOf(target: { name: string; params?: object }): string {
  for (const e of ENTRIES) {
    if (e.name !== target.name) continue;
    const values = (e.write as (p: unknown) => Values | null)(target.params ?? {});
    if (values === null) continue;
    const rest = { ...values };
    const segments = segmentsOf(e.path).map((s) => {
      if (!s.startsWith(':')) return s;
      const value = values[s.slice(1)] ?? '';
      delete rest[s.slice(1)];
      // A segment of dots alone would be read as a step up the path.
      return /^\.+$/.test(value) ? value.replace(/\./g, '%2E') : encodeURIComponent(value);
    });
    if (segments.some((s) => s === '')) continue;
    const query = Object.entries(rest)
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return `/${segments.join('/')}${query !== '' ? `?${query}` : ''}`;
  }
  return '/';
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function queryOf(search: string): Values | null {
  const values: Values = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decode((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    // Only the first of a repeated key counts, and no key reaches the prototype.
    if (!Object.prototype.hasOwnProperty.call(values, key)) Object.defineProperty(values, key, { value, enumerable: true });
  }
  return values;
}

/** The route an address opens; the home screen for anything unknown or not of its form. */
export function routeOf(address: string): RouteTarget {
  return matchOf(address).target;
}

function matchOf(address: string): { target: RouteTarget; under?: string } {
  const noHash = address.split('#')[0];
  const at = noHash.indexOf('?');
  const segments = segmentsOf(at < 0 ? noHash : noHash.slice(0, at)).map(decode);
  const query = queryOf(at < 0 ? '' : noHash.slice(at + 1));
  if (query === null || segments.some((s) => s === null)) return { target: HOME };
  for (const e of ENTRIES) {
    const pattern = segmentsOf(e.path);
    if (e.rest ? segments.length < pattern.length : segments.length !== pattern.length) continue;
    const values: Values = { ...query };
    const fits = pattern.every((p, i) => {
      const s = segments[i] as string;
      if (p.startsWith(':')) {
        values[p.slice(1)] = s;
        return true;
      }
      return p === s;
    });
    if (!fits) continue;
    const params = (e.read as (v: Values) => unknown)(values);
    return params === null ? { target: HOME } : { target: { name: e.name, params } as RouteTarget, under: e.under };
  }
  return { target: HOME };
}

type StackState = { index?: number; routes: { name: string; params?: object }[] };

/**
 * The stack an address opens: the addressed screen above the pages it is
 * opened from, down to the home screen on the tab they belong to, so that
 * back goes the way the member came and never leaves the app.
 */
export function stateOf(address: string): { index: number; routes: RouteTarget[] } {
  const routes = stackOf(address);
  return { index: routes.length - 1, routes };
}

// Deep enough for every chain of `under`; past it the home screen is put below.
const MAX_DEPTH = 4;

function stackOf(address: string, depth = 0): RouteTarget[] {
  const { target, under } = matchOf(address);
  if (target.name === 'Root') return [target];
  const below = depth < MAX_DEPTH ? stackOf(under ?? '/', depth + 1) : [HOME];
  return [...below, target];
}

/** The address of a stack: that of its top screen, or of the screen under a sheet. */
export function stackPath(state: StackState): string {
  let i = state.index ?? state.routes.length - 1;
  while (i > 0 && SHEETS.has(state.routes[i].name)) i -= 1;
  const route = state.routes[i];
  return route ? pathOf(route) : '/';
}

/**
 * The root navigator's linking: web addresses on the preview only (on a
 * device, incoming links go through Inbound, which waits for a sign-in).
 * Signed out, every address shows the sign-in screen.
 */
export function rootLinking(signedIn: () => boolean): LinkingOptions<RootParams> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: ['moravel://', baseUrl()],
    getStateFromPath: (path) => (signedIn() ? stateOf(path) : stateOf('/')),
    getPathFromState: (state) => stackPath(state as StackState),
    // Going forward to an address the app has no record of (after a reload).
    getActionFromState: (state) => {
      const top = state.routes[state.routes.length - 1];
      if (!top) return undefined;
      return CommonActions.navigate({ name: top.name, params: top.params });
    },
  };
}
