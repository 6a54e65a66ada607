// The record readers under the fuzz test's mutated answers: the slowest
// answer of each family. One slow timing may be a GC pause or a descheduled
// process, so an answer that looks slowest is read twice more and counts at
// its fastest; a real fault (a backtracking pattern, a quadratic walk over a
// long list) is slow every time, by far.
import { performance } from 'node:perf_hooks';

import { createDemoServer } from '../server/index';
import { send } from '../test/node_http';
import { DEFAULT_FUZZ_SEED, FUZZ_ROUNDS, mutatedAnswers, recordFamilies, servedAnswers } from '../test/record_fuzzing';
import { serverLogin } from '../test/server_login';

export type FuzzFigures = {
  seed: number;
  rounds: number;
  /** Slowest first. */
  families: { name: string; slowest: number; round: number; median: number }[];
};

function readTime(read: () => unknown): number {
  const start = performance.now();
  try {
    read();
  } catch {
    // A TypeError is a read like any other here; the fuzz test checks what is thrown.
  }
  return performance.now() - start;
}

export async function benchFuzz(seed = DEFAULT_FUZZ_SEED): Promise<FuzzFigures> {
  const server = createDemoServer();
  const base = await server.start(0, '127.0.0.1');
  let answers;
  try {
    const token = await serverLogin(base);
    answers = await servedAnswers(async (path) => (await send(base, 'GET', path, { token })).json);
  } finally {
    await server.stop();
  }
  const families = recordFamilies(answers).map((family, index) => {
    const times: number[] = [];
    let slowest = 0;
    let slowestRound = 0;
    let round = 0;
    for (const answer of mutatedAnswers(family, index, seed)) {
      let ms = readTime(() => family.read(answer));
      if (ms > slowest)
        ms = Math.min(
          ms,
          readTime(() => family.read(answer)),
          readTime(() => family.read(answer)),
        );
      if (ms > slowest) {
        slowest = ms;
        slowestRound = round;
      }
      times.push(ms);
      round += 1;
    }
    times.sort((a, b) => a - b);
    return { name: family.name, slowest, round: slowestRound, median: times[Math.floor(times.length / 2)] };
  });
  families.sort((a, b) => b.slowest - a.slowest);
  return { seed, rounds: FUZZ_ROUNDS, families };
}
