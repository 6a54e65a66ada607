// The demo server: speaks the app's API with sample data held in memory. It
// serves the web preview and the tests; tests also read its request log (with
// the bodies of the requests it accepted, within bounds) and queue scripted
// answers to play a misbehaving server.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createState, type DemoState } from './state';
import {
  DEFAULT_LIMITS,
  loggableBody,
  MESSAGES,
  parseBody,
  readBody,
  RequestLog,
  Router,
  sendError,
  type BodyLimits,
  type LoggedRequest,
  type RawBody,
  type RouteModule,
} from './http';
import { coreRoutes } from './routes';
import { ScriptQueue, type ScriptedAnswer } from './scripted';
import { serveStatic } from './static_files';

export type DemoRoutes = RouteModule<DemoState>;
export type { ScriptedAnswer } from './scripted';
export type { LoggedRequest, RequestContext } from './http';
export { DEMO_MEMBER, GOOGLE_MEMBER, PRO_MEMBER } from './state/members';

export interface DemoServerOptions {
  /** Start with the sample members; true when absent. */
  seed?: boolean;
  /** Folder of the web build to serve beside the API. */
  staticDir?: string;
  /** Route modules mounted after the core ones. */
  routes?: DemoRoutes[];
  /** How many requests the log keeps. */
  logLimit?: number;
  /** How many body bytes the log keeps over all its requests. */
  logBytes?: number;
  limits?: Partial<BodyLimits>;
}

export interface DemoServer {
  readonly state: DemoState;
  readonly router: Router;
  readonly log: RequestLog;
  readonly scripts: ScriptQueue;
  /** Base URL once started, such as "http://127.0.0.1:39123"; "" before. */
  readonly url: string;
  start(port?: number, host?: string): Promise<string>;
  stop(): Promise<void>;
  /** Queues an answer for the next request that matches it, used once. */
  script(answer: ScriptedAnswer): void;
  mount(routes: DemoRoutes): void;
}

const EMPTY = Buffer.alloc(0);

/** The body length a request announces; 0 when it announces none or a chunked one. */
function declaredSize(req: IncomingMessage): number {
  const length = Number(req.headers['content-length'] ?? 0);
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const state = createState({ seed: options.seed });
  const router = new Router();
  const log = new RequestLog({ entries: options.logLimit, bytes: options.logBytes });
  const scripts = new ScriptQueue();
  const limits: BodyLimits = { ...DEFAULT_LIMITS, ...options.limits };
  for (const routes of [...coreRoutes, ...(options.routes ?? [])]) routes(router, state);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1));

    // The preview may be served from another origin (the Expo dev server);
    // the token travels in a header, never in a cookie, so any origin may ask.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const scripted = scripts.take(method, path);
    const found = router.find(method, path);
    const session = state.sessions.fromHeader(req.headers.authorization) ?? null;
    const entry: LoggedRequest = {
      method,
      url,
      path,
      query,
      headers: { ...req.headers },
      status: 0,
      size: declaredSize(req),
      bodyRead: false,
      body: EMPTY,
      json: null,
      fields: {},
      files: [],
      scripted: !!scripted,
      at: Date.now(),
    };
    res.once('finish', () => {
      entry.status = res.statusCode;
    });

    // The token is checked before a single body byte is kept: a protected
    // path asked without a valid session is answered from its headers alone
    // and the connection closed, so no upload of a stranger's sits in memory
    // or in the log. Scripts stand in for the server in tests and read as before.
    if (!scripted && !found?.isPublic && !session) {
      log.record(entry);
      if (entry.size > 0 || req.headers['transfer-encoding']) res.setHeader('Connection', 'close');
      if (found) return sendError(res, 401, MESSAGES.sessionEnded);
      if (options.staticDir && (method === 'GET' || method === 'HEAD') && !path.startsWith('/api/')) {
        return serveStatic(options.staticDir, path, method, res);
      }
      return sendError(res, 404, MESSAGES.notFound);
    }

    let raw: RawBody;
    try {
      raw = await readBody(req, limits);
    } catch {
      req.socket.destroy();
      return;
    }
    const parsed = raw.tooLarge
      ? { body: {}, fields: {}, files: [], error: MESSAGES.tooLarge }
      : parseBody(raw.bytes, req.headers['content-type']);
    entry.size = raw.size;
    entry.bodyRead = true;
    const kept = loggableBody(path, raw.bytes, parsed.error ? null : parsed.body, parsed.fields);
    entry.body = kept.body;
    entry.json = kept.json;
    entry.fields = kept.fields;
    entry.files = parsed.files;
    log.record(entry);

    const ctx = {
      method,
      path,
      query,
      headers: req.headers,
      body: parsed.body,
      fields: parsed.fields,
      files: parsed.files,
      raw: raw.bytes,
      bodyError: parsed.error,
      session,
    };
    if (scripted) {
      if (scripted.applied && found && !raw.tooLarge) await router.carryOut(found, ctx);
      return scripts.play(scripted, req, res);
    }
    if (raw.tooLarge) return sendError(res, 413, MESSAGES.tooLarge);
    if (found) return router.run(found, ctx, res);
    if (options.staticDir && (method === 'GET' || method === 'HEAD') && !path.startsWith('/api/')) {
      return serveStatic(options.staticDir, path, method, res);
    }
    sendError(res, 404, MESSAGES.notFound);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo server: request failed', error);
      if (!res.headersSent) sendError(res, 500, MESSAGES.serverError);
      else res.destroy();
    });
  });
  let baseUrl = '';

  return {
    state,
    router,
    log,
    scripts,
    get url() {
      return baseUrl;
    },
    start(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          baseUrl = `http://${shownHost}:${address.port}`;
          resolve(baseUrl);
        });
      });
    },
    stop() {
      scripts.cancelTimers();
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
    script(answer) {
      scripts.add(answer);
    },
    mount(routes) {
      routes(router, state);
    },
  };
}
