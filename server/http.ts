// Plumbing of the demo server: body reading and parsing, the router with its
// answer envelope, bearer sessions and the request log. Nothing here knows
// about members or posts; route modules bring that.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { boundaryOf, parseMultipart, type UploadedFile } from './multipart';

export const MESSAGES = {
  notFound: 'Tidak ditemukan.',
  sessionEnded: 'Sesi berakhir. Silakan masuk lagi.',
  badBody: 'Permintaan tidak valid.',
  tooLarge: 'Permintaan terlalu besar.',
  serverError: 'Terjadi kesalahan pada server.',
} as const;

/** Thrown by handlers to answer `{"ok": false, "error": message}` with a 4xx status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

// ---------------------------------------------------------------------------
// Answers

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { ok: false, error: message });
}

/** A handler's answer that is not the usual `{"ok": true, ...}` object (pictures, pages). */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

// ---------------------------------------------------------------------------
// Bodies

export interface BodyLimits {
  json: number;
  multipart: number;
}

export const DEFAULT_LIMITS: BodyLimits = { json: 1 << 20, multipart: 25 << 20 };

export interface RawBody {
  bytes: Buffer;
  /** Bytes received, kept or not. */
  size: number;
  tooLarge: boolean;
}

/**
 * Reads the whole body, keeping at most `limit` bytes. An oversized body is
 * still drained so that the client gets to read the refusal instead of a reset.
 */
export function readBody(req: IncomingMessage, limits: BodyLimits): Promise<RawBody> {
  const limit = boundaryOf(req.headers['content-type']) ? limits.multipart : limits.json;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      resolve(
        size > limit ? { bytes: Buffer.alloc(0), size, tooLarge: true } : { bytes: Buffer.concat(chunks), size, tooLarge: false },
      );
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!ended) reject(new Error('request aborted'));
    });
  });
}

export interface ParsedBody {
  /** The JSON object sent, or the text fields of a multipart form; {} for an empty body. */
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Set when the body could not be read; the route answers 400 with it. */
  error: string | null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseBody(bytes: Buffer, contentType: string | undefined): ParsedBody {
  const boundary = boundaryOf(contentType);
  if (boundary) {
    try {
      const form = parseMultipart(bytes, boundary);
      return { body: { ...form.fields }, fields: form.fields, files: form.files, error: null };
    } catch {
      return { body: {}, fields: {}, files: [], error: MESSAGES.badBody };
    }
  }
  if (bytes.length === 0) return { body: {}, fields: {}, files: [], error: null };
  try {
    const value: unknown = JSON.parse(utf8.decode(bytes));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { body: value as Record<string, unknown>, fields: {}, files: [], error: null };
    }
  } catch {
    // falls through to the refusal below
  }
  return { body: {}, fields: {}, files: [], error: MESSAGES.badBody };
}

/** A text value of a body, or '' when it is missing or not a text. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

// ---------------------------------------------------------------------------
// Sessions

export interface Session {
  token: string;
  memberId: string;
  createdAt: number;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  issue(memberId: string): string {
    const token = randomBytes(32).toString('hex');
    this.byToken.set(token, { token, memberId, createdAt: Date.now() });
    return token;
  }

  find(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  /** The session named by an `Authorization: Bearer <token>` header. */
  fromHeader(authorization: string | undefined): Session | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    return match ? this.find(match[1]) : undefined;
  }

  end(token: string): void {
    this.byToken.delete(token);
  }

  endAll(memberId: string): void {
    for (const [token, session] of this.byToken) {
      if (session.memberId === memberId) this.byToken.delete(token);
    }
  }

  of(memberId: string): Session[] {
    return [...this.byToken.values()].filter((s) => s.memberId === memberId);
  }
}

// ---------------------------------------------------------------------------
// Router

export interface RequestContext {
  method: string;
  /** Path as sent, still percent-encoded, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Named path segments, percent-decoded. */
  params: Record<string, string>;
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: UploadedFile[];
  raw: Buffer;
  bodyError: string | null;
  /** Present on every route that is not public. */
  session: Session | null;
}

export type Answer = Record<string, unknown> | RawAnswer;
export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;
export interface RouteOptions {
  /** Routes need a valid bearer token unless marked public. */
  public?: boolean;
}

/** Extra routes mounted into a server, given its router and its state. */
export type RouteModule<State> = (router: Router, state: State) => void;

type Matcher = (path: string) => Record<string, string> | null;

/**
 * Compiles "/api/v1/posts/:id/read" into a matcher. Each segment is decoded
 * on its own, so an encoded "/" stays inside its parameter; a path whose
 * encoding is broken matches nothing.
 */
export function compilePattern(pattern: string): Matcher {
  const parts = pattern.split('/');
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i += 1) {
      let segment: string;
      try {
        segment = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
      if (parts[i].startsWith(':')) {
        if (segment === '') return null;
        params[parts[i].slice(1)] = segment;
      } else if (parts[i] !== segment) {
        return null;
      }
    }
    return params;
  };
}

interface Route {
  method: string;
  match: Matcher;
  handler: Handler;
  isPublic: boolean;
}

/** The route a request goes to, with the segments its path named. */
export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
  /** True when the route answers without a session. */
  isPublic: boolean;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), match: compilePattern(pattern), handler, isPublic: !!options.public });
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  /** The first route for this method and path; null when none serves it. */
  find(method: string, path: string): RouteMatch | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.match(path);
      if (params) return { route, params, isPublic: route.isPublic };
    }
    return null;
  }

  /** Carries a found route out and drops its answer, refusals included. */
  async carryOut(found: RouteMatch, ctx: Omit<RequestContext, 'params'>): Promise<void> {
    if ((!found.isPublic && !ctx.session) || ctx.bodyError) return;
    try {
      await found.route.handler({ ...ctx, params: found.params });
    } catch (error) {
      if (!(error instanceof HttpError)) console.error('demo server: handler failed', error);
    }
  }

  /** Answers a found route. The caller has already checked the session of a protected one. */
  async run(found: RouteMatch, ctx: Omit<RequestContext, 'params'>, res: ServerResponse): Promise<void> {
    if (!found.isPublic && !ctx.session) return sendError(res, 401, MESSAGES.sessionEnded);
    if (ctx.bodyError) return sendError(res, 400, ctx.bodyError);
    let answer: Answer;
    try {
      answer = await found.route.handler({ ...ctx, params: found.params });
    } catch (error) {
      if (error instanceof HttpError) return sendError(res, error.status, error.message);
      console.error('demo server: handler failed', error);
      return sendError(res, 500, MESSAGES.serverError);
    }
    if (answer instanceof RawAnswer) {
      const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
      res.writeHead(answer.status, { 'Content-Length': bytes.length, ...answer.headers });
      res.end(bytes);
      return;
    }
    sendJson(res, 200, { ok: true, ...answer });
  }
}

/** The session of a protected route's request; 401 if a public route asks without one. */
export function sessionOf(ctx: RequestContext): Session {
  return ctx.session ?? fail(401, MESSAGES.sessionEnded);
}

// ---------------------------------------------------------------------------
// Request log

export interface LoggedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The status answered; 0 until the answer is sent, and for a dropped connection. */
  status: number;
  /**
   * Body bytes received; for a body the server refused to read, the length
   * the client declared (0 when it declared none).
   */
  size: number;
  /** False when the body was never read: a protected path asked without a valid session. */
  bodyRead: boolean;
  /** Empty when the body was not read or was over the limit. */
  body: Buffer;
  /** The parsed JSON object or form fields; null when the body did not parse or was not read. */
  json: Record<string, unknown> | null;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** True when a scripted answer took the request. */
  scripted: boolean;
  at: number;
}

/** What the log keeps in place of a secret a request carried. */
export const REDACTED = '[redacted]';

/**
 * Body fields the log never keeps, by path: passwords, and the one-time code
 * and verifier of a Google sign-in. The preview server runs for hours with
 * its log in memory, and tests print entries when they fail.
 */
const SECRET_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '/api/v1/auth/login': ['password'],
  '/api/v1/auth/register': ['password'],
  '/api/v1/auth/google': ['code', 'verifier'],
  '/api/v1/account/password': ['current', 'new'],
  '/api/v1/account/delete': ['password'],
};

function blotted<T>(values: Record<string, T>, secrets: readonly string[]): Record<string, T | string> {
  const copy: Record<string, T | string> = { ...values };
  for (const key of secrets) if (key in copy) copy[key] = REDACTED;
  return copy;
}

/**
 * The body of a request as the log may keep it: on a path that carries
 * secrets, their values are blotted out of the parsed body and the raw bytes
 * are the blotted JSON (a body that did not parse, or a form, keeps none).
 */
export function loggableBody(
  path: string,
  raw: Buffer,
  json: Record<string, unknown> | null,
  fields: Record<string, string>,
): { body: Buffer; json: Record<string, unknown> | null; fields: Record<string, string> } {
  const secrets = SECRET_FIELDS[path];
  if (!secrets) return { body: raw, json, fields };
  const keptJson = json && blotted(json, secrets);
  const keptFields = blotted(fields, secrets);
  const isForm = Object.keys(fields).length > 0;
  const body = keptJson && !isForm && raw.length > 0 ? Buffer.from(JSON.stringify(keptJson), 'utf8') : Buffer.alloc(0);
  return { body, json: keptJson, fields: keptFields };
}

export interface LogLimits {
  /** How many requests the log keeps. */
  entries: number;
  /** How many body bytes (raw and file copies) it keeps over all its requests. */
  bytes: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = { entries: 1000, bytes: 64 << 20 };

/**
 * The latest requests the server saw, oldest first. Bounded in count and in
 * body bytes, since the preview server runs for hours; tests clear it between
 * cases anyway. The newest request is always kept.
 */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private bytes = 0;
  private readonly limits: LogLimits;

  constructor(limits: Partial<LogLimits> = {}) {
    this.limits = {
      entries: limits.entries ?? DEFAULT_LOG_LIMITS.entries,
      bytes: limits.bytes ?? DEFAULT_LOG_LIMITS.bytes,
    };
  }

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.bytes += weightOf(entry);
    while (this.entries.length > 1 && (this.entries.length > this.limits.entries || this.bytes > this.limits.bytes)) {
      this.bytes -= weightOf(this.entries.shift()!);
    }
  }

  clear(): void {
    this.entries.length = 0;
    this.bytes = 0;
  }

  /** Requests with this method and raw path (no query), oldest first. */
  matching(method: string, path: string): LoggedRequest[] {
    return this.entries.filter((e) => e.method === method.toUpperCase() && e.path === path);
  }

  last(method?: string, path?: string): LoggedRequest | undefined {
    const list = method && path ? this.matching(method, path) : this.entries;
    return list[list.length - 1];
  }
}

function weightOf(entry: LoggedRequest): number {
  return entry.body.length + entry.files.reduce((sum, f) => sum + f.data.length, 0);
}
