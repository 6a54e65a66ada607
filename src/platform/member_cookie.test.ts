/*
 * Checks the member cookie in three steps: which origin an address gives, which tokens pass the
 * filter, and what a full `set` leaves in the fake cookie manager's `jar`. The jar and the
 * configured base URL are shared state, so the jar is emptied before each case and the URL put
 * back at the end.
 */
import { baseUrl, setBaseUrl } from 'src/config';

import { jar } from '../../test/fake_cookie_manager';
import { cookieValue, memberCookieTarget, memberCookies } from './member_cookie';

afterAll(() => setBaseUrl('https://moravel.id'));
beforeEach(() => jar.clear());

describe('the member cookie', () => {
  it.each([
    ['https://moravel.id', { url: 'https://moravel.id/', secure: true }],
    ['HTTPS://Moravel.ID:8443/api', { url: 'https://moravel.id:8443/', secure: true }],
    ['http://127.0.0.1:8080', { url: 'http://127.0.0.1:8080/', secure: false }],
    ['ftp://moravel.id', null],
    ['https://user@moravel.id', null],
    ['', null],
  ])('belongs to the configured server %j only', (server, target) => {
    expect(memberCookieTarget(server)).toEqual(target);
  });

  it('is host-only on path "/", HttpOnly, SameSite and Secure on https', async () => {
    setBaseUrl('https://moravel.id');
    await expect(memberCookies.set('abc123', baseUrl())).resolves.toBe(true);
    expect([...jar.values()]).toEqual([
      {
        url: 'https://moravel.id/',
        name: 'member',
        value: 'abc123',
        path: '/',
        secure: true,
        httpOnly: true,
        sameSite: 'lax',
      },
    ]);
  });

  it('is not Secure only when the configured server is plain http', async () => {
    setBaseUrl('http://10.0.2.2:8080');
    await memberCookies.set('abc123', baseUrl());
    expect([...jar.values()].map((c) => [c.url, c.secure])).toEqual([['http://10.0.2.2:8080/', false]]);
  });

  // A refused token gives the empty value whole, not a shortened one: "a;b" fails the pattern at
  // ";" and becomes "", never "a".
  it.each([
    ['abc123', 'abc123'],
    [undefined, ''],
    ['a;b', ''],
    ['a b', ''],
    ['a"b', ''],
    ['a\nb', ''],
  ])('carries the token %j as %j', (token, value) => {
    expect(cookieValue(token)).toBe(value);
  });
});
