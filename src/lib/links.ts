/** An address taken apart: lower-cased scheme and host, decoded query values. */
export type ParsedLink = { scheme: string; host: string; path: string; query: Map<string, string> };

/**
 * scheme://host/path?query of an address, without `URL` (Hermes has no full
 * one). Scheme and host are lower-cased; user info and port are dropped;
 * query values are decoded, a key or value that does not decode is left
 * out, and the first of repeated keys counts. Null when `url` has no
 * scheme and authority.
 */
export function parseLink(url: string): ParsedLink | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(url);
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  const query = new Map<string, string>();
  for (const pair of (m[4] ?? '').split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const key = decodePart(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodePart(cut < 0 ? '' : pair.slice(cut + 1));
    if (key !== null && value !== null && !query.has(key)) query.set(key, value);
  }
  return { scheme: m[1].toLowerCase(), host, path: m[3], query };
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

// Post and member ids as the server makes them, and book slugs: unreserved
// characters only, never starting with a dot or a dash, so that one is never
// read as a step up a path or as an option.
const ID = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,63}$/;
// User names as the profile editor lets a member type them: lower-case
// letters, digits and "_", at most 20 (the server sets the least length).
const USER_NAME = /^[a-z0-9_]{1,20}$/;

/** Whether `value` has the form of a post id, a member id or a book slug. */
export function isId(value: string): boolean {
  return ID.test(value);
}

/** Whether `value` has the form of a user name, without its "@". */
export function isUserName(value: string): boolean {
  return USER_NAME.test(value);
}
