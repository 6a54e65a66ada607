// Reading a feed page into records, against JSON.parse of the same bytes.
// Prints figures; run with `npm run bench`.
//
// The records are timed as one bundle of src/models, the way the app runs
// them. Loaded file by file through tsx instead, every call from one model
// file into another (each `text(o.id)`) would go through the two property
// getters of esbuild's per-file CommonJS wrapper, which neither Metro's
// bundle nor Hermes has: a third of the time measured would be that wrapper.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildSync } from 'esbuild';

import { createState } from '../server/state';
import { postJson } from '../server/state/community';
import type { FeedPage as FeedPageRecord } from '../src/models';

const ROOT = path.resolve(__dirname, '..');

/** `FeedPage` from a fresh bundle of the model files. */
function bundledFeedPage(): typeof FeedPageRecord {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(ROOT, 'src/models/index.ts')],
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'error',
  });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'moravel-records-'));
  try {
    const file = path.join(dir, 'models.js');
    writeFileSync(file, outputFiles[0].text);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require(file) as { FeedPage: typeof FeedPageRecord }).FeedPage;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Cycles through the seeded posts until there are `count`: with 4 of them, entry 5 reuses index 1.
 * The `id` set after the spread replaces the seeded one, so ids stay distinct while contents
 * repeat.
 */
function pageBytes(count: number): Uint8Array {
  const state = createState({ seed: true });
  const viewer = state.members.get('m1')!;
  const seed = [...state.community.posts.values()];
  const posts = Array.from({ length: count }, (_, i) => ({
    ...postJson(state.community, state.members, seed[i % seed.length], viewer, true),
    id: `p${i}`,
  }));
  const page = {
    ok: true,
    feed: 'semua',
    next: 'c1',
    posts,
    filters: { kinds: [{ key: 'question', label: 'Pertanyaan' }], instruments: ['XAU/USD', 'EUR/USD'] },
    suggestions: [{ name: 'Dina', why: 'Mapping XAU akurat' }],
  };
  return new TextEncoder().encode(JSON.stringify(page));
}

/** Median milliseconds of each of two runs, alternated so that drift hits both alike. */
function timePair(a: () => void, b: () => void, rounds: number): [number, number] {
  // Untimed rounds, at most 100, let the engine warm up on both functions before anything is
  // measured.
  for (let i = 0; i < Math.min(100, rounds); i++) {
    a();
    b();
  }
  const sa: number[] = [];
  const sb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    a();
    sa.push(performance.now() - start);
    start = performance.now();
    b();
    sb.push(performance.now() - start);
  }
  // Sorts the samples in place and, for an even count, takes the upper of the two middle ones:
  // index 1500 of 3000.
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(sa), median(sb)];
}

/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function benchRecords(): { size: number; bytes: number; parse: number; records: number; ratio: number }[] {
  const FeedPage = bundledFeedPage();
  const out = [];
  for (const size of [50, 500]) {
    const bytes = pageBytes(size);
    const rounds = size === 50 ? 3000 : 400;
    const [parse, records] = timePair(
      () => JSON.parse(decoder.decode(bytes)),
      () => FeedPage.fromJson(JSON.parse(decoder.decode(bytes))),
      rounds,
    );
    out.push({ size, bytes: bytes.length, parse, records, ratio: records / parse });
  }
  return out;
}

if (require.main === module) {
  for (const r of benchRecords()) {
    console.log(
      `feed page of ${r.size} posts (${(r.bytes / 1024).toFixed(0)} KB): JSON.parse ${r.parse.toFixed(3)} ms, into records ${r.records.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)}x (goal <= 1.25x)`,
    );
  }
}
