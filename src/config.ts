// Build settings. The server's base URL comes from EXPO_PUBLIC_API_BASE, which
// Expo inlines at build time.

const DEFAULT_API_BASE = 'https://moravel.id';

let apiBase = trimSlashes(process.env.EXPO_PUBLIC_API_BASE || DEFAULT_API_BASE);

// The one host besides the server that may serve the installable package
// (EXPO_PUBLIC_DOWNLOAD_HOST, a bare host name); none when unset.
let downloadHostName = (process.env.EXPO_PUBLIC_DOWNLOAD_HOST || '').trim().toLowerCase();

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function baseUrl(): string {
  return apiBase;
}

/** Points the app at another server (tests and the preview's own server). */
export function setBaseUrl(url: string): void {
  apiBase = trimSlashes(url);
}

/** The host the update package may come from besides the server; "" for none. */
export function downloadHost(): string {
  return downloadHostName;
}

/** Sets the download host (tests). */
export function setDownloadHost(host: string): void {
  downloadHostName = host.trim().toLowerCase();
}

/** The full address of a server path; absolute addresses pass unchanged. */
export function absoluteUrl(path: string): string {
  if (path === '') return path;
  // Schemes are case-insensitive: "HTTPS://" is as absolute as "https://".
  if (path.slice(0, 4).toLowerCase() === 'http') return path;
  return apiBase + path;
}

/**
 * scheme://host:port of an absolute http(s) address, lower-cased, with the
 * default port made explicit; null for anything else.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2];
  // Credentials in the address must not decide where the token goes.
  if (authority.includes('@')) return null;
  authority = authority.toLowerCase();
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!portMatch || portMatch[1] === '') return null;
  const host = portMatch[1];
  const port = portMatch[2] ? String(Number(portMatch[2])) : scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}:${port}`;
}

/** Whether a picture or page address may be sent the session token. */
export function mayCarryToken(url: string): boolean {
  const own = originOf(apiBase);
  return own !== null && originOf(absoluteUrl(url)) === own;
}
