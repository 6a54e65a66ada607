import { Api } from 'src/api/api';
import type { JsonObject } from 'src/api/answer';
import { setBaseUrl } from 'src/config';
import { files } from 'src/platform/files';
import { secureStore } from 'src/platform/secure_store';

import { createDemoServer, type DemoServerOptions } from '../server';
import { PLANS } from '../server/state/members';
import type { MemorySecureStore } from './memory_secure_store';
import { NodeHttpClient } from './node_http';

// Shared set-up for tests that drive the Api against the demo server on
// loopback. The storage adapters it reads are the Node-backed ones that
// jest.setup.ts puts in place for every test file.

export type DemoServer = ReturnType<typeof createDemoServer>;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const server = createDemoServer(options);
  setBaseUrl(await server.start(0, '127.0.0.1'));
  return server;
}

/** Exposes the send routines to the tests of the answer rules. */
export class TestApi extends Api {
  get(path: string): Promise<JsonObject> {
    return this._get(path);
  }
  postJson(path: string, body: JsonObject, timeout?: number): Promise<JsonObject> {
    return this._post(path, body, timeout);
  }
  cached<T>(path: string, read: (a: JsonObject) => T): Promise<T> {
    return this._getCached(path, read);
  }
}

export function newApi(): TestApi {
  return new TestApi(new NodeHttpClient());
}

/**
 * A new Api signed in on the running demo server: the demo member unless told.
 * With `started`, it first starts up as the app does, from an empty keystore,
 * so it is ready as well as signed in (what the app's shell waits for).
 */
export async function signedInApi(
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
  { started = false }: { started?: boolean } = {},
): Promise<TestApi> {
  const api = newApi();
  if (started) {
    store.values.clear();
    await api.restore();
  }
  await api.login(email, password);
  return api;
}

export const store = secureStore as MemorySecureStore;

export const cacheRoot = () => (files as unknown as { root: string }).root;

/** Waits on real I/O (not the faked clock) until `check` holds. */
export async function until(check: () => boolean, tries = 200000): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition never held');
}

/** Counts change notifications. */
export function listen(api: Api): { count: number } {
  const seen = { count: 0 };
  api.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'rahasia123';

/**
 * One demo server for the tests of a file: started before them, stopped after,
 * its request log and scripts cleared before each test.
 */
export function demoServerForTests(): { readonly server: DemoServer } {
  const holder: { server: DemoServer } = { server: undefined as unknown as DemoServer };
  beforeAll(async () => {
    holder.server = await startDemoServer();
  });
  afterAll(() => holder.server.stop());
  beforeEach(() => {
    holder.server.log.clear();
    holder.server.scripts.clear();
  });
  return holder;
}

/**
 * Pays for the plan the way the upgrade screen finds out: an order started,
 * settled as paid on the server's side, then its status asked, which reloads
 * the member. Returns what puts the member back on the free plan on the
 * server, for a server the file's tests share.
 */
export async function payForPlan(api: Api, server: DemoServer): Promise<() => void> {
  const [orderId] = await api.startUpgrade(server.state.upgrade.offers[0].period);
  const { memberId } = server.state.upgrade.settle(orderId, 'paid')!;
  await api.orderStatus(orderId);
  return () => {
    const member = server.state.members.get(memberId);
    if (member) Object.assign(member, PLANS.free);
    server.state.upgrade.removeMember(memberId);
  };
}
