// The member cookie on the web preview. A page script may not write a cookie
// that scripts cannot read, so the server sets it: the app shows the course
// page in a frame of the server's own origin, and asks that server (with its
// bearer token, never with the cookie) to set the HttpOnly cookie on its
// origin, and at sign-out to take it away again.
import { memberCookieTarget, type MemberCookieStore } from './member_cookie.shared';

export * from './member_cookie.shared';

// Sign-out waits for the cookie's removal: a server that does not answer
// must not hold it up for long.
const TIME_OUT_MS = 5000;

async function post(server: string, path: string, token?: string): Promise<boolean> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(server.replace(/\/+$/, '') + path, {
    method: 'POST',
    headers,
    body: '{}',
    credentials: 'same-origin',
    signal: AbortSignal.timeout(TIME_OUT_MS),
  });
  return answer.ok;
}

export const memberCookies: MemberCookieStore = {
  async set(token, server) {
    if (!memberCookieTarget(server)) return false;
    if (!token) {
      await memberCookies.clear(server);
      return true;
    }
    try {
      return await post(server, '/api/v1/learn/cookie', token);
    } catch {
      return false;
    }
  },

  async clear(server) {
    if (!memberCookieTarget(server)) return;
    try {
      await post(server, '/api/v1/learn/cookie/clear');
    } catch {
      // The server ends the session anyway; the cookie then names nobody.
    }
  },
};
