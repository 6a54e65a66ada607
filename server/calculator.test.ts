/*
 * Runs the calculator endpoint over HTTP against one server shared by all three tests, which is
 * enough because they only read. The reply is parsed with the app's own CalculatorData model and
 * its instruments go straight into the app's risk functions, so server defaults and client maths
 * are checked against each other.
 */
import { risk, riskProblem } from 'src/calc';
import { CalculatorData } from 'src/models';

import { createDemoServer, type DemoServer } from './index';
import { send } from '../test/node_http';
import { serverLogin } from '../test/server_login';

let server: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  server = createDemoServer();
  base = await server.start();
  token = await serverLogin(base);
});
afterAll(() => server.stop());

describe('GET /api/v1/calculator', () => {
  it('needs a session', async () => {
    const reply = await send(base, 'GET', '/api/v1/calculator');
    expect(reply.status).toBe(401);
  });

  it('gives the instruments, the leverage choices with 100 among them and the rupiah rate', async () => {
    const reply = await send(base, 'GET', '/api/v1/calculator', { token });
    expect([reply.status, reply.json.ok]).toEqual([200, true]);
    const data = CalculatorData.fromJson(reply.json);
    expect(data.instruments.map((i) => i.key)).toEqual(expect.arrayContaining(['XAU/USD', 'EUR/USD', 'USD/JPY']));
    expect(data.leverage).toContain(100);
    expect(data.usdIdr).toBeGreaterThan(0);
  });

  it('every instrument computes a finite position from its own defaults', async () => {
    const data = CalculatorData.fromJson((await send(base, 'GET', '/api/v1/calculator', { token })).json);
    for (const instrument of data.instruments) {
      // For a buy the stop lies below entry and the target above it. sl and tp are counted in
      // pips, so with a pip of 0.1 an sl of 50 puts the stop 5 under entry.
      const entry = instrument.price;
      const stop = entry - instrument.sl * instrument.pip;
      const target = entry + instrument.tp * instrument.pip;
      const input = { buy: true, balance: 1000, riskPercent: 1, entry, stop, instrument, leverage: 100 };
      // The key travels with the result so that a failure names the instrument; an empty string
      // means the input was accepted.
      expect([instrument.key, riskProblem(input)]).toEqual([instrument.key, '']);
      const r = risk({ ...input, target, commission: 0, spread: instrument.spread });
      expect([instrument.key, Object.values(r).every((v) => typeof v === 'boolean' || Number.isFinite(v))]).toEqual([
        instrument.key,
        true,
      ]);
      expect(r.rewardRisk).toBeGreaterThan(1);
    }
  });
});
