// What the device and the preview versions of the member cookie share: its
// name and the one form in which it is ever written. The course pages of the
// site read it to know who is signed in, so it carries the session token:
// it is kept to the server's own origin (host only, path "/"), Secure when
// that origin is https, out of reach of page scripts (HttpOnly) and never
// sent along with another site's requests (SameSite).
export const MEMBER_COOKIE = 'member';

export type MemberCookieTarget = {
  /** The origin's root, "https://host[:port]/": the cookie belongs to its host. */
  url: string;
  secure: boolean;
};

/** Where the cookie goes: the server's own origin; null when that is no http(s) address. */
export function memberCookieTarget(server: string): MemberCookieTarget | null {
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(server);
  // Credentials in the address must not decide which host gets the token.
  if (!m || m[2].includes('@')) return null;
  const scheme = m[1].toLowerCase();
  return { url: `${scheme}://${m[2].toLowerCase()}/`, secure: scheme === 'https' };
}

/**
 * The value the cookie may carry: a token with a character that a cookie
 * cannot hold (a space, ";", ",", a quote or backslash, a control) would be
 * cut or refused on the way, so such a token gives the empty value.
 */
export function cookieValue(token: string | undefined): string {
  if (token === undefined) return '';
  return /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/.test(token) ? token : '';
}

/** The stored cookie's attributes, as the cookie manager takes them. */
export function memberCookie(token: string | undefined, target: MemberCookieTarget) {
  return {
    name: MEMBER_COOKIE,
    value: cookieValue(token),
    path: '/',
    secure: target.secure,
    httpOnly: true,
    sameSite: 'lax',
  } as const;
}

/**
 * Sets and removes the member cookie in the web view's cookie store. `server`
 * is the server's base URL (config's `baseUrl`), whose origin the cookie is
 * kept to.
 */
export interface MemberCookieStore {
  /** Resolves false when nothing could be set (no usable server address). */
  set(token: string | undefined, server: string): Promise<boolean>;
  /** Never fails: at sign-out there is nothing better to do than go on. */
  clear(server: string): Promise<void>;
}
