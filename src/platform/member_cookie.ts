// The member cookie in the web view's cookie store: on Android the WebView's
// own store, shared with the app, through the cookie manager.
import CookieManager from '@preeternal/react-native-cookie-manager';

import { MEMBER_COOKIE, memberCookie, memberCookieTarget, type MemberCookieStore } from './member_cookie.shared';

export * from './member_cookie.shared';

export const memberCookies: MemberCookieStore = {
  async set(token, server) {
    const target = memberCookieTarget(server);
    if (!target) return false;
    return CookieManager.set(target.url, { ...memberCookie(token, target) });
  },

  async clear(server) {
    const target = memberCookieTarget(server);
    if (!target) return;
    try {
      await CookieManager.clearByName(target.url, MEMBER_COOKIE);
    } catch {
      // An older WebView cannot delete by name: overwrite it with an empty,
      // already expired one instead.
      try {
        await CookieManager.set(target.url, { ...memberCookie(undefined, target), maxAge: 0 });
      } catch {
        // The server ends the session anyway; the cookie then names nobody.
      }
    }
  },
};
