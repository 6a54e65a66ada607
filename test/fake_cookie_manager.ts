// The cookie manager's native store, kept in memory for tests: cookies by
// address and name, as the WebView's store holds them. `clearByNameFails`
// plays a device whose WebView cannot delete by name.
import type { Cookie } from '@preeternal/react-native-cookie-manager';

export type StoredCookie = Cookie & { url: string };

export const jar = new Map<string, StoredCookie>();
export const behaviour = { clearByNameFails: false };

const key = (url: string, name: string) => `${url} ${name}`;

const CookieManager = {
  async set(url: string, cookie: Cookie): Promise<boolean> {
    if (cookie.maxAge === 0) jar.delete(key(url, cookie.name));
    else jar.set(key(url, cookie.name), { ...cookie, url });
    return true;
  },
  async clearByName(url: string, name: string): Promise<boolean> {
    if (behaviour.clearByNameFails) throw Object.assign(new Error('not supported'), { code: 'not_supported' });
    return jar.delete(key(url, name));
  },
  async get(url: string): Promise<Record<string, Cookie>> {
    const found: Record<string, Cookie> = {};
    for (const c of jar.values()) if (c.url === url) found[c.name] = c;
    return found;
  },
};

export default CookieManager;
