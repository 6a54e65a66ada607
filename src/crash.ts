import { Platform } from 'react-native';

import { ApiCore } from 'src/api/api_core';
import { absoluteUrl } from 'src/config';
import { fnv1a32 } from 'src/lib/fnv';
import { appVersion } from 'src/platform/app_info';
import { installCrashHooks } from 'src/platform/crash_hooks';
import { defaultHttpClient, type HttpClient } from 'src/platform/http';

// Crash reports: every distinct failure that nothing else handled goes to the
// server once per process, as a small JSON report. Nothing is logged to a
// file and nothing is shown to the member.
//
// A report carries no private data: the stored token, any bearer value,
// e-mail addresses and the query part of addresses are taken out of the
// message and the stack, and both are cut to a bounded length.

const CRASH_PATH = '/api/v1/crash';
const TIMEOUT_MS = 10_000;
const MAX_MESSAGE = 1_000;
const MAX_STACK = 8_000;

/** Where the failures that nothing caught come from, as the report names it. */
export const PLATFORM_ORIGIN = 'platform';

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** FNV-1a over the pair, 32 bits: a collision only suppresses a report. */
function pairHash(message: string, origin: string): number {
  return fnv1a32(`${origin}\u0000${message}`);
}

/** The longest text an e-mail address can be: local part, "%40", domain. */
const LONGEST_ADDRESS = 64 + 3 + 253;

/** Takes private values out of a message or stack and bounds its length. */
export function scrubbed(text: string, token: string | undefined, max: number): string {
  let out = text;
  if (token) out = out.split(token).join('[token]');
  // A huge message is first brought down to a few times the bound, so it costs
  // no more than a long one; what that cut leaves of a value at its end (half an
  // address) is dropped with it, since a half address no longer reads as one.
  const rough = max * 4;
  if (out.length > rough) out = out.slice(0, rough).replace(new RegExp(`\\S{0,${LONGEST_ADDRESS}}$`), '');
  out = out
    .replace(/\bBearer\s+[^\s"',;]+/gi, 'Bearer [token]')
    // An address may also arrive percent-encoded, from a query or a path.
    .replace(/[A-Za-z0-9._%+-]{1,64}(?:@|%40)[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})+/gi, '[email]')
    // The query of an address may carry anything the member typed, whether the
    // address is whole or relative to the server ("GET /api/v1/search?q=…").
    .replace(/(\b[a-z][a-z0-9+.-]{0,15}:\/\/[^\s?#"'<>]*)\?[^\s#"'<>)]*/gi, '$1')
    .replace(/(^|[\s"'(<=[,])(\/[^\s?#"'<>]*)\?[^\s#"'<>)]*/g, '$1$2');
  // Cut only now: a bound that fell inside an address would leave part of it.
  return out.length > max ? out.slice(0, max) : out;
}

export class CrashReporter {
  /** Hashes of the (message, origin) pairs handled in this process. */
  private static _sent = new Set<number>();
  private static installed = false;
  /** The transport of the reports; tests give it a Node client. */
  static http: HttpClient = defaultHttpClient();

  private constructor() {}

  /** Installs the handlers of failures that nothing caught; once per process. */
  static install(): void {
    if (CrashReporter.installed) return;
    CrashReporter.installed = true;
    installCrashHooks({
      onError: (error) => CrashReporter.report(error, PLATFORM_ORIGIN),
      onRejection: (reason) => CrashReporter.report(reason, PLATFORM_ORIGIN),
    });
  }

  /**
   * Sends one report of `error` from `origin`, unless the same message came
   * from the same origin before in this process. Never throws and is never
   * waited for by the code that hit the failure.
   */
  static report(error: unknown, origin: string, stack?: string): void {
    void CrashReporter.send(error, origin, stack);
  }

  /** `report`, for the callers (and tests) that wait until the report has gone. */
  static async send(error: unknown, origin: string, stack?: string): Promise<void> {
    try {
      const message = textOf(error);
      // Recorded before anything is sent: a report that fails is not tried again.
      const hash = pairHash(message, origin);
      if (CrashReporter._sent.has(hash)) return;
      CrashReporter._sent.add(hash);

      const [info, token] = await Promise.all([appVersion(), ApiCore.storedToken()]);
      const report = {
        message: scrubbed(message, token, MAX_MESSAGE),
        stack: scrubbed(stack ?? stackOf(error), token, MAX_STACK),
        version: info.version,
        build: info.build,
        os: `${Platform.OS} ${String(Platform.Version ?? '')}`.trim(),
        where: origin,
      };
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const sending = CrashReporter.http.send({
        method: 'POST',
        url: absoluteUrl(CRASH_PATH),
        headers,
        body: JSON.stringify(report),
      });
      // A late answer is dropped; the request itself is left to finish.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, TIMEOUT_MS);
      });
      await Promise.race([sending.then(() => {}), late]).finally(() => clearTimeout(timer));
    } catch {
      // Reporting must never become a failure of its own.
    }
  }

  /** Forgets what was sent, as a new process would. For tests. */
  static _resetForTests(): void {
    CrashReporter._sent.clear();
  }
}

/**
 * A copy of `error` safe to report when it may have come from a form with
 * secrets in it (typed passwords, a token just received): every non-empty
 * secret is blotted out of its message and stack, and nothing else of the
 * original (its fields, its cause) comes along.
 */
export function withoutSecrets(error: unknown, secrets: readonly string[]): Error {
  const blot = (text: string) => {
    let out = text;
    for (const secret of secrets) if (secret !== '') out = out.split(secret).join('•••');
    return out;
  };
  const source = error instanceof Error ? error : new Error(String(error));
  const copy = new Error(blot(source.message));
  copy.name = source.name;
  copy.stack = source.stack === undefined ? undefined : blot(source.stack);
  return copy;
}
