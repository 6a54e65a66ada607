import { baseUrl } from 'src/config';
import { Member } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';
import { memberCookies } from 'src/platform/member_cookie';
import { preferences } from 'src/platform/preferences';
import { secureStore } from 'src/platform/secure_store';

import { objectAt, textAt, unreadOf, type JsonObject } from './answer';
import { ApiCore, SESSION_KEY, sendableToken } from './api_core';
import { ApiError, outcomeUnknown } from './api_error';

export const ME_PATH = '/api/v1/me';

/** What the sign-in screen says when the session ended after a password change whose answer was lost. */
export const PASSWORD_MAY_HAVE_CHANGED = 'Password-mu mungkin sudah diganti. Masuk dengan password baru.';
/** What the sign-in screen says when "all devices" signed out only this one. */
export const OTHERS_NOT_SIGNED_OUT = 'Kamu sudah keluar di HP ini, tapi perangkat lain belum bisa dikeluarkan.';
export const PASSWORD_NOT_CHANGED = 'Password belum diganti. Coba lagi.';
export const PASSWORD_UNSETTLED = 'Belum pasti password sudah diganti. Cek koneksimu, lalu coba lagi.';
export const ACCOUNT_NOT_DELETED = 'Akun belum dihapus. Coba lagi.';
export const DELETION_UNSETTLED = 'Belum pasti akunmu sudah dihapus. Cek koneksimu, lalu coba lagi.';

/**
 * Set from the moment a new password is sent until its outcome is known. A
 * change whose answer was lost ends this device's session on the server, and
 * this mark, kept across starts, is how the sign-in screen can then say why.
 */
const PASSWORD_UNSETTLED_KEY = 'password_change_unsettled';

const memberOf = (answer: JsonObject) => Member.fromJson(objectAt(answer, 'member'));

/** The answer's token; one that cannot be sent as a header fails like a missing one. */
function tokenOf(answer: JsonObject): string {
  const token = textAt(answer, 'token');
  if (!sendableToken(token)) throw new TypeError('"token" cannot be sent as a header');
  return token;
}

/** Restoring, signing in and out, the password, the unread count and push registration. */
export class SessionApi extends ApiCore {
  /** What the sign-in screen shows first: why this device was signed out, when it is not plain. */
  signInNotice = '';
  private passwordUnsettled = false;
  /** On while a lost deletion is checked: a refused token then ends the session by the member's own doing. */
  private endingByMember = false;

  async restore(): Promise<void> {
    let failure: unknown = null;
    let failed = false;
    try {
      const [unsettled, stored] = await Promise.all([readMark(), secureStore.get(SESSION_KEY)]);
      this.passwordUnsettled = unsettled;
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
    // The member may have come from the saved copy: only the server can tell
    // whether the token from before an unsettled password change still holds.
    if (this.signedIn && this.passwordUnsettled) void this._settlePasswordChange().catch(() => {});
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
    let notice = '';
    try {
      await this._post('/api/v1/auth/logout', body);
    } catch (e) {
      // The device signs out regardless. The member asked for every device,
      // though, and only an accepted answer says the others are out; a 401
      // means this session had already been ended from elsewhere.
      if (all && !(e instanceof ApiError && e.status === 401)) notice = OTHERS_NOT_SIGNED_OUT;
    }
    this.device = undefined;
    await this._setPasswordUnsettled(false);
    // Set before the listeners hear of the sign-out, so the sign-in screen starts with it.
    this.signInNotice = notice;
    await this._forget(true);
  }

  /**
   * When the answer is lost, the token held tells whether the change was made
   * (it ends every session): still accepted, nothing changed; refused, the
   * device is signed out and the sign-in screen says the password may have
   * changed; no answer again, the member hears that it is not known yet.
   */
  async changePassword(current: string, newPassword: string): Promise<void> {
    await this._setPasswordUnsettled(true);
    let answer: JsonObject;
    try {
      answer = await this._post('/api/v1/account/password', { current, new: newPassword });
    } catch (e) {
      if (!(e instanceof ApiError) || !outcomeUnknown(e)) {
        await this._setPasswordUnsettled(false);
        throw e;
      }
      const held = await this._settlePasswordChange();
      if (held === 'kept') throw new ApiError(PASSWORD_NOT_CHANGED, e.status);
      if (held === 'ended') throw new ApiError(PASSWORD_MAY_HAVE_CHANGED, 401);
      throw new ApiError(PASSWORD_UNSETTLED, e.status);
    }
    const token = tokenOf(answer);
    this.token = token;
    await secureStore.set(SESSION_KEY, token);
    await this._setPasswordUnsettled(false);
    if (this.device !== undefined) {
      try {
        await this.registerDevice(this.device);
      } catch {
        // The password is changed; push registration catches up later.
      }
    }
  }

  /** When the answer is lost, the session tells whether the account is gone: it goes with it. */
  async deleteAccount(password: string): Promise<void> {
    try {
      await this._post('/api/v1/account/delete', { password, confirm: 'HAPUS' });
    } catch (e) {
      if (!(e instanceof ApiError) || !outcomeUnknown(e)) throw e;
      // The account going is the member's own end of the session, whichever
      // way the check below finds the token refused.
      this.endingByMember = true;
      let held: 'kept' | 'ended' | 'unknown';
      try {
        held = await this._sessionHolds();
      } finally {
        this.endingByMember = false;
      }
      if (held === 'kept') throw new ApiError(ACCOUNT_NOT_DELETED, e.status);
      if (held === 'unknown') throw new ApiError(DELETION_UNSETTLED, e.status);
    }
    await this._setPasswordUnsettled(false);
    if (this.token !== undefined || this.member !== undefined) await this._forget(true);
  }

  /** Whether the server still takes the token held; a refusal has already signed this device out. */
  private async _sessionHolds(): Promise<'kept' | 'ended' | 'unknown'> {
    try {
      await this._get(ME_PATH);
      return 'kept';
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.status !== 401) return 'unknown';
      // Without a member the 401 rule of the send routine does not sign out.
      if (this.token !== undefined) await this._forget();
      return 'ended';
    }
  }

  private async _settlePasswordChange(): Promise<'kept' | 'ended' | 'unknown'> {
    const held = await this._sessionHolds();
    if (held === 'kept') await this._setPasswordUnsettled(false);
    return held;
  }

  private async _setPasswordUnsettled(on: boolean): Promise<void> {
    if (this.passwordUnsettled === on) return;
    this.passwordUnsettled = on;
    try {
      if (on) await preferences.setString(PASSWORD_UNSETTLED_KEY, '1');
      else await preferences.remove(PASSWORD_UNSETTLED_KEY);
    } catch {
      // Kept for this run at least; a lost mark only loses the explanation.
    }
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
    this.signInNotice = '';
    await this._setPasswordUnsettled(false);
    await OfflineCache.write(ME_PATH, { ok: true, member: memberJson });
    this.notify();
  }

  protected override async _forget(byMember = this.endingByMember): Promise<void> {
    await this._forgetQuietly();
    this.endedByMember = byMember;
    this.notify();
  }

  private async _forgetQuietly(): Promise<void> {
    // Signed out by the server while a new password was unsettled: most likely that change went through.
    if (this.passwordUnsettled) {
      this.signInNotice = PASSWORD_MAY_HAVE_CHANGED;
      await this._setPasswordUnsettled(false);
    }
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

  /** Reads the member from the server again, as after a change that altered them. */
  reloadMember(): Promise<void> {
    return this._reloadMember();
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

async function readMark(): Promise<boolean> {
  try {
    return (await preferences.getString(PASSWORD_UNSETTLED_KEY)) !== null;
  } catch {
    return false;
  }
}
