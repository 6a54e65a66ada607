import { absoluteUrl, mayCarryToken } from 'src/config';
import type { Member } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';
import { files } from 'src/platform/files';
import { defaultHttpClient, type HttpClient, type HttpResponse } from 'src/platform/http';
import { secureStore } from 'src/platform/secure_store';

import { isObject, type JsonObject } from './answer';
import { ApiError, GENERIC_FAILURE, NO_CONNECTION, SERVER_TROUBLE } from './api_error';
import { baseName, encodeMultipart, newBoundary, type MultipartField } from './multipart';

export type { JsonObject } from './answer';

export const SESSION_KEY = 'session';
export const DEFAULT_TIMEOUT = 20;

/**
 * Whether a token can go out in the bearer header at all. A control character
 * (a NUL, a line break) or one outside Latin-1 makes every transport refuse to
 * build the request, which would look exactly like having no connection.
 */
export function sendableToken(token: string): boolean {
  return !/[^\t\x20-\x7e\x80-\xff]/.test(token);
}

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The one server client and the sign-in state: headers, time-outs, the answer
 * rules and the change notifications. The operations are added by the layers
 * above it (session, community, assistant and tools).
 */
export class ApiCore {
  readonly client: HttpClient;
  token: string | undefined = undefined;
  member: Member | undefined = undefined;
  ready = false;
  unread = 0;
  /** The push registration token last sent to the server. */
  device: string | undefined = undefined;
  /**
   * Whether the session last ended by the member's own hand (sign-out,
   * account deletion) rather than by the server refusing the token: only
   * the member's own ending closes the screens open above the root.
   */
  endedByMember = false;

  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification, so views can tell that something changed. */
  version = 0;

  constructor(client?: HttpClient) {
    this.client = client ?? defaultHttpClient();
  }

  get signedIn(): boolean {
    return this.token !== undefined && this.member !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  protected get _headers(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this.token !== undefined) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  /** The bearer header for server pictures, whatever their address. */
  get imageHeaders(): Record<string, string> {
    return this.token !== undefined ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /** The picture headers for one address: the token goes only to our own server. */
  imageHeadersFor(url: string): Record<string, string> {
    return mayCarryToken(url) ? this.imageHeaders : {};
  }

  /** The saved token; one that could never be sent counts as none. */
  static async storedToken(): Promise<string | undefined> {
    const stored = await secureStore.get(SESSION_KEY);
    return stored !== null && sendableToken(stored) ? stored : undefined;
  }

  static _imageType(path: string): string {
    const dot = path.lastIndexOf('.');
    const ext = (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
    const sub = ext === 'jpg' || ext === 'jpeg' ? 'jpeg' : ext === 'png' || ext === 'webp' || ext === 'gif' ? ext : 'jpeg';
    return `image/${sub}`;
  }

  /** Runs one request under a time-out and applies the answer rules. */
  protected async _send(run: () => Promise<HttpResponse>, timeout = DEFAULT_TIMEOUT): Promise<JsonObject> {
    // The session this request belongs to: its headers are built in this tick.
    const sentWith = this.token;
    let response: HttpResponse;
    try {
      response = await withTimeout(run, timeout * 1000);
    } catch {
      throw new ApiError(NO_CONNECTION, 0);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(decoder.decode(response.body));
    } catch {
      throw new ApiError(SERVER_TROUBLE, response.status);
    }
    if (!isObject(answer)) throw new ApiError(SERVER_TROUBLE, response.status);
    if (response.status < 400 && answer.ok === true) return answer;
    // A late 401 for an earlier token (before a password change or another
    // sign-in) must not end the session that replaced it.
    if (response.status === 401 && this.signedIn && this.token === sentWith) await this._forget();
    const error = answer.error;
    throw new ApiError(typeof error === 'string' ? error : GENERIC_FAILURE, response.status);
  }

  protected _get(path: string): Promise<JsonObject> {
    return this._send(() => this.client.send({ method: 'GET', url: absoluteUrl(path), headers: this._headers }));
  }

  protected _post(path: string, body: JsonObject, timeout = DEFAULT_TIMEOUT): Promise<JsonObject> {
    return this._send(
      () => this.client.send({ method: 'POST', url: absoluteUrl(path), headers: this._headers, body: JSON.stringify(body) }),
      timeout,
    );
  }

  /**
   * A multipart upload: text fields in order, then the image file. The file is
   * read first, so an unreadable file fails before anything is sent.
   */
  protected async _upload(
    path: string,
    fields: MultipartField[],
    fileField: string,
    filePath: string,
    timeout: number,
  ): Promise<JsonObject> {
    const bytes = await files.readBytes(filePath);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    const { body, contentType } = encodeMultipart(
      fields,
      { name: fileField, fileName: baseName(filePath), type: ApiCore._imageType(filePath), bytes },
      newBoundary(),
    );
    headers['Content-Type'] = contentType;
    return this._send(() => this.client.send({ method: 'POST', url: absoluteUrl(path), headers, body }), timeout);
  }

  /**
   * A GET whose answer is kept on the device and served again when the server
   * cannot answer (no answer, a failed answer below 400, or 500 and above). A
   * 4xx refusal is never covered by a copy. A copy that no longer reads as its
   * record counts as no copy.
   */
  protected async _getCached<T>(path: string, read: (answer: JsonObject) => T): Promise<T> {
    const session = OfflineCache.session;
    let answer: JsonObject;
    try {
      answer = await this._get(path);
    } catch (e) {
      if (!(e instanceof ApiError) || (e.status >= 400 && e.status <= 499)) throw e;
      const kept = await OfflineCache.read(path);
      if (kept) {
        try {
          return read(kept);
        } catch (bad) {
          if (!(bad instanceof TypeError)) throw bad;
        }
      }
      throw e;
    }
    const result = read(answer);
    void OfflineCache.write(path, answer, session);
    return result;
  }

  /** Clears the session here and on the device; `byMember` when the member ended it. Implemented by the session layer. */
  protected async _forget(_byMember = false): Promise<void> {
    throw new Error('not available');
  }
}

/** Resolves with run()'s result unless `ms` pass first; a late result is dropped. */
function withTimeout<T>(run: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    let started: Promise<T>;
    try {
      started = run();
    } catch (e) {
      clearTimeout(timer);
      reject(e);
      return;
    }
    started.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
