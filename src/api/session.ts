import { baseUrl } from 'src/config';
import { Member } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';
import { memberCookies } from 'src/platform/member_cookie';
import { secureStore } from 'src/platform/secure_store';

import { objectAt, textAt, unreadOf, type JsonObject } from './answer';
import { ApiCore, SESSION_KEY, sendableToken } from './api_core';
import { ApiError } from './api_error';

export const ME_PATH = '/api/v1/me';

const memberOf = (answer: JsonObject) => Member.fromJson(objectAt(answer, 'member'));

/** The answer's token; one that cannot be sent as a header fails like a missing one. */
function tokenOf(answer: JsonObject): string {
  const token = textAt(answer, 'token');
  if (!sendableToken(token)) throw new TypeError('"token" cannot be sent as a header');
  return token;
}

/** Restoring, signing in and out, the password, the unread count and push registration. */
export class SessionApi extends ApiCore {
  async restore(): Promise<void> {
    let failure: unknown = null;
    let failed = false;
    try {
      const stored = await secureStore.get(SESSION_KEY);
      if (stored !== null && !sendableToken(stored)) {
        // No request could ever carry it: the session is over on this device.
        await this._forgetQuietly();
      } else if (stored) {
        this.token = stored;
        this._readAhead();
        try {
          this.member = await this._getCached(ME_PATH, memberOf);
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          if (e.status === 401) await this._forgetQuietly();
        }
      }
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (!this.signedIn) this._dropReadAhead();
    this.ready = true;
    this.notify();
    if (failed) throw failure;
  }

  /** Starts reading what the first screen of a signed-in start will show; see CommunityApi. */
  protected _readAhead(): void {}

  protected _dropReadAhead(): void {}

  login(email: string, password: string): Promise<void> {
    return this._post('/api/v1/auth/login', { email, password }).then((a) => this._signedIn(a));
  }

  register(name: string, email: string, password: string): Promise<void> {
    return this._post('/api/v1/auth/register', { name, email, password }).then((a) => this._signedIn(a));
  }

  async googleEnabled(): Promise<boolean> {
    try {
      return (await this._get('/api/v1/auth/options')).google === true;
    } catch {
      return false;
    }
  }

  googleSignIn(code: string, verifier: string): Promise<void> {
    return this._post('/api/v1/auth/google', { code, verifier }).then((a) => this._signedIn(a));
  }

  /** Signs out here whatever the server says; the server call is best effort. */
  async logout(all: boolean): Promise<void> {
    const body: JsonObject = { all };
    if (this.device !== undefined) body.device = this.device;
    try {
      await this._post('/api/v1/auth/logout', body);
    } catch {
      // The device signs out regardless.
    }
    this.device = undefined;
    await this._forget();
  }

  async changePassword(current: string, newPassword: string): Promise<void> {
    const answer = await this._post('/api/v1/account/password', { current, new: newPassword });
    const token = tokenOf(answer);
    this.token = token;
    await secureStore.set(SESSION_KEY, token);
    if (this.device !== undefined) {
      try {
        await this.registerDevice(this.device);
      } catch {
        // The password is changed; push registration catches up later.
      }
    }
  }

  async deleteAccount(password: string): Promise<void> {
    await this._post('/api/v1/account/delete', { password, confirm: 'HAPUS' });
    await this._forget();
  }

  async refreshUnread(): Promise<void> {
    if (!this.signedIn) return;
    try {
      this._setUnread(unreadOf(await this._get('/api/v1/notifications')));
    } catch {
      // A missed refresh is caught up by the next one.
    }
  }

  async pushEnabled(): Promise<boolean> {
    try {
      return (await this._get('/api/v1/push')).enabled === true;
    } catch {
      return false;
    }
  }

  async registerDevice(token: string): Promise<void> {
    this.device = token;
    await this._post('/api/v1/devices', { token });
  }

  /**
   * Adopts a sign-in answer. Everything is read and the token stored before
   * any state changes, so a bad answer or a failed keystore write leaves the
   * member signed out, with memory, store and listeners in step.
   */
  protected async _signedIn(answer: JsonObject): Promise<void> {
    const token = tokenOf(answer);
    const memberJson = objectAt(answer, 'member');
    const member = Member.fromJson(memberJson);
    await secureStore.set(SESSION_KEY, token);
    this.token = token;
    this.member = member;
    await OfflineCache.write(ME_PATH, { ok: true, member: memberJson });
    this.notify();
  }

  protected override async _forget(): Promise<void> {
    await this._forgetQuietly();
    this.notify();
  }

  private async _forgetQuietly(): Promise<void> {
    this.token = undefined;
    this.member = undefined;
    this.unread = 0;
    try {
      await secureStore.delete(SESSION_KEY);
    } catch {
      // Nothing more can be done on this device; the server ends the session.
    }
    await OfflineCache.clear();
    // The course pages' cookie carries the same token: it goes with it.
    await memberCookies.clear(baseUrl());
  }

  /**
   * Fetches the member from the server itself: after a payment or a new
   * avatar a saved copy would be the old member and make the change look lost.
   */
  protected async _reloadMember(): Promise<void> {
    const session = OfflineCache.session;
    const answer = await this._get(ME_PATH);
    const memberJson = objectAt(answer, 'member');
    this.member = Member.fromJson(memberJson);
    void OfflineCache.write(ME_PATH, answer, session);
    this.notify();
  }

  protected _setUnread(count: number): void {
    if (count === this.unread) return;
    this.unread = count;
    this.notify();
  }
}
