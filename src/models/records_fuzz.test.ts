// Seeded fuzzing of the record readers (the answers and their mutations come
// from test/record_fuzzing.ts). Each family's answer is mutated a few
// thousand times and read the way the Api does. Every read must either give
// a record or fail with the reading rules' TypeError: anything else (a
// RangeError from deep nesting, a crash on an odd kind) would escape the
// handlers that only expect those two. Nothing may leak onto the shared
// prototypes. How long the slowest answers take is `npm run bench -- fuzz`.
//
// A failure names the family, the seed and the round, so it replays alone:
// FUZZ_SEED=<seed> TZ=Asia/Jakarta npx jest src/models/records_fuzz.test.ts -t <family>

import type { JsonObject } from 'src/api/answer';

import { startDemoServer, type DemoServer, signedInApi } from '../../test/api_harness';
import { DEFAULT_FUZZ_SEED, mutatedAnswers, prototypeNames, recordFamilies, servedAnswers } from '../../test/record_fuzzing';

const SEED = Number(process.env.FUZZ_SEED ?? DEFAULT_FUZZ_SEED);

let server: DemoServer;
const answers = new Map<string, JsonObject>();
// Named before the server answers: a family's start is read when its test runs.
const families = recordFamilies(answers);

beforeAll(async () => {
  server = await startDemoServer();
  const api = await signedInApi();
  for (const [path, answer] of await servedAnswers((path) => api.get(path))) answers.set(path, answer);
});
afterAll(() => server.stop());

describe('record readers under mutated answers', () => {
  it.each(families.map((f, i) => [f.name, f, i] as const))('%s', (_name, family, index) => {
    const baseline = prototypeNames().join('|');
    // The unmutated answer reads, so the mutations start from a good record.
    expect(() => family.read(family.seed())).not.toThrow();
    let round = 0;
    for (const answer of mutatedAnswers(family, index, SEED)) {
      const where = `${family.name}, seed ${SEED}, round ${round}`;
      try {
        family.read(answer);
      } catch (thrown) {
        if (!(thrown instanceof TypeError)) throw new Error(`${where}: threw ${String(thrown)} instead of a TypeError`);
      }
      if (({} as Record<string, unknown>).polluted !== undefined || prototypeNames().join('|') !== baseline) {
        throw new Error(`${where}: a shared prototype changed`);
      }
      round += 1;
    }
  });
});
