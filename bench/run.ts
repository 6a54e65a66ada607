// `npm run bench`: every benchmark in turn, then one block of figures. The
// goals are printed beside the figures; nothing here fails on a missed goal,
// only on a benchmark that could not run.
//
// Order matters for the figures: the records benchmark runs first on a quiet
// machine; the two bundler runs (the web bundle for the browser figures, the
// Android export) then run side by side, and the browser figures are taken
// only after both have finished. `npm run bench -- startup scroll` runs only
// the benchmarks named (see BENCHMARKS); every browser figure is taken at
// this machine's speed and at a phone's (see CPU_SPEEDS).
import os from 'node:os';

import { benchAndroidBundle, type AndroidBundleFigures } from './android_bundle';
import { benchCalc, type CalcFigures } from './calc';
import { benchChat, type ChatFigures } from './chat';
import { benchFuzz, type FuzzFigures } from './fuzz';
import { benchRecords } from './records';
import { benchPostOpen, type PostOpenFigures } from './post_open';
import { benchScroll, type ScrollFigures } from './scroll';
import { benchStartup, type StartupFigures } from './startup';
import { openWebApp, type WebApp } from './web_app';

const TOTAL_LIMIT_MS = 9 * 60_000;
// Start-up figures swing with the machine; the median of 15 pairs settles them better than 9.
const STARTUP_RUNS = 15;
// Each browser figure as measured here and under Chromium's 4x CPU throttle,
// which stands for a mid-range phone; `-- --cpu 4` (or 1) takes one alone.
const CPU_SPEEDS = [1, 4];

/**
 * Progress goes to stderr, which keeps it apart from the report that `main` writes to stdout.
 */
function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

/**
 * Rounds to whole milliseconds, so a task of 49.6 ms prints as "50 ms" although it is under a 50
 * ms goal.
 */
const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Counts 1024 * 1024 bytes to the megabyte: 6 MB here means 6,291,456 bytes.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Figures of one browser benchmark by the CPU slow-down they were taken at. */
type ByCpu<T> = Map<number, T>;

type Figures = {
  records?: ReturnType<typeof benchRecords>;
  fuzz?: FuzzFigures;
  startup?: ByCpu<StartupFigures>;
  scroll?: ByCpu<ScrollFigures>;
  post?: ByCpu<PostOpenFigures>;
  android?: AndroidBundleFigures;
  calc?: ByCpu<CalcFigures>;
  chat?: ByCpu<ChatFigures>;
};

const cpuName = (cpu: number) => (cpu === 1 ? '1x' : `${cpu}x CPU`);

/** One row of a browser figure: its label, its value at each CPU speed, and its goal. */
type Row<T> = [label: string, cell: (f: T, cpu: number) => string, goal?: string];

/** The figures of each CPU speed side by side, one column each, under a header naming the speed. */
function columns<T>(figures: ByCpu<T>, rows: Row<T>[]): string[] {
  const speeds = [...figures.keys()];
  const cells = rows.map(([label, cell, goal]) => [label, ...speeds.map((cpu) => cell(figures.get(cpu)!, cpu)), goal ?? '']);
  const head = ['', ...speeds.map(cpuName), ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    `  ${c.map((text, i) => (i === c.length - 1 ? text : text.padEnd(widths[i]))).join('  ')}`.trimEnd();
  return [line(head), ...cells.map(line)];
}

/** Lines that differ by speed (what the slowest tasks ran), each speed's block under its name. */
function perSpeed<T>(figures: ByCpu<T>, lines: (f: T) => string[]): string[] {
  const out: string[] = [];
  for (const [cpu, f] of figures) {
    const mine = lines(f);
    if (mine.length > 0) out.push(`  at ${cpuName(cpu)}:`, ...mine.map((l) => `    ${l}`));
  }
  return out;
}

function report(
  { records, fuzz, startup, scroll, post, android, calc, chat }: Figures,
  load: { cores: number; before: number },
  stopped = false,
): string {
  const lines: string[] = [];
  lines.push('==================== moravel benchmarks ====================');
  if (stopped) lines.push(`(stopped after ${TOTAL_LIMIT_MS / 60_000} minutes: the figures gathered until then)`);
  if (records) {
    lines.push('Records (reading a feed page into records, median of runs)');
    for (const r of records) {
      lines.push(
        `  ${String(r.size).padStart(3)} posts (${(r.bytes / 1024).toFixed(0)} KB): JSON.parse ${r.parse.toFixed(3)} ms, ` +
          `into records ${r.records.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)}x (goal <= 1.25x)`,
      );
    }
  }
  if (fuzz) {
    lines.push(
      `Record readers under mutated answers (${fuzz.rounds} per family, seed ${fuzz.seed}; slowest answer, fastest of three reads)`,
    );
    for (const f of fuzz.families) {
      lines.push(
        `  ${f.name.padEnd(21)} ${f.slowest.toFixed(2).padStart(6)} ms (round ${f.round}; median ${f.median.toFixed(3)} ms)` +
          (f === fuzz.families[0] ? ' (goal < 50 ms each)' : ''),
      );
    }
  }
  if (startup && startup.size > 0) {
    const runs = [...startup.values()][0].runs;
    lines.push(`Start-up from the saved feed copy (web build, Chromium, median of ${runs} runs)`);
    lines.push(
      ...columns(startup, [
        [
          'first post card',
          (s) => `${ms(s.median.firstCard)} (runs ${Math.min(...s.firstCard).toFixed(0)}-${Math.max(...s.firstCard).toFixed(0)})`,
        ],
        ['blank page 1st paint', (s) => ms(s.median.blankFirstPaint), '(same shell and bundle, mounts nothing)'],
        ['ratio', (s) => `${s.ratio.toFixed(2)}x`, '(goal <= 1.3x)'],
        ["app's own 1st paint", (s) => ms(s.median.appFirstPaint), '(the splash; for reference)'],
      ]),
    );
  }
  if (scroll && scroll.size > 0) {
    const s0 = [...scroll.values()][0];
    lines.push(`Scrolling ${s0.posts} posts (${s0.pages} pages; wheel steps and seconds below)`);
    lines.push(
      ...columns(scroll, [
        ['wheel steps, time', (s) => `${s.wheelSteps}, ${s.seconds.toFixed(1)} s`],
        ['longest task', (s) => ms(s.longTasks.longest), '(goal < 50 ms)'],
        ['tasks over 50 ms', (s) => `${s.longTasks.over50} of ${s.longTasks.count} long`],
        ['long tasks in all', (s) => ms(s.longTasks.total)],
        ['JS heap, few posts', (s) => `${mb(s.heapFew.bytes)} (${s.heapFew.posts} posts, ${s.heapFew.domNodes} DOM)`],
        ['JS heap, all posts', (s) => `${mb(s.heapAll.bytes)} (${s.heapAll.posts} posts, ${s.heapAll.domNodes} DOM)`],
        ['heap ratio', (s) => `${s.ratio.toFixed(2)}x`, '(goal <= 1.5x)'],
      ]),
    );
    lines.push(
      ...perSpeed(scroll, (s) => s.longestRan.map((what, i) => `${i + 1}. ${s.longTasks.top[i].toFixed(0)} ms ran ${what}`)),
    );
  }
  if (post && post.size > 0) {
    const rounds = [...post.values()][0].rounds;
    const task = (n: number) => (n > 0 ? ms(n) : 'none >= 50 ms');
    lines.push(`Opening a post from the feed and going back (${rounds} rounds, half of them after a fast scroll)`);
    lines.push(
      ...columns(post, [
        ['longest task', (p) => task(p.longest), '(goal < 50 ms at 1x, < 100 ms each way at 4x)'],
        ['opening: longest', (p) => `${task(p.open.longest)}, ${p.open.over50} over 50 ms`],
        ['going back: longest', (p) => `${task(p.back.longest)}, ${p.back.over50} over 50 ms`],
        [
          'longest frame open/back',
          (p) => `${ms(p.open.frame)} / ${ms(p.back.frame)}`,
          '(work split into shorter tasks can still hold a frame up; for reference)',
        ],
      ]),
    );
    lines.push(...perSpeed(post, (p) => p.longestRan.map((what, i) => `${i + 1}. ${p.top[i].toFixed(0)} ms, ${what}`)));
  }
  if (chat && chat.size > 0) {
    const c0 = [...chat.values()][0];
    lines.push(`Assistant conversation of ${c0.messages} messages opened from the history, then scrolled to its top`);
    lines.push(
      ...columns(chat, [
        ['tap to last message', (c) => `${ms(c.lastDrawn)} (longest task meanwhile ${ms(c.longestWhileOpening)})`],
        ['wheel steps, time', (c) => `${c.wheelSteps}, ${c.seconds.toFixed(1)} s`],
        ['longest task', (c) => ms(c.longTasks.longest), '(goal < 50 ms at 1x, < 100 ms at 4x)'],
        ['tasks over 50 ms', (c) => `${c.longTasks.over50} of ${c.longTasks.count} long`, '(goal at 4x: at most 10)'],
        [
          'three longest',
          (c) => (c.longTasks.top.length > 0 ? `${c.longTasks.top.map((t) => t.toFixed(0)).join(', ')} ms` : '-'),
        ],
        [
          'the feed, same run',
          (_c, cpu) => {
            const feed = scroll?.get(cpu);
            return feed ? `longest ${ms(feed.longTasks.longest)}, ${feed.longTasks.over50} over 50 ms` : 'not run';
          },
          scroll ? '' : '(`npm run bench -- scroll chat` for both)',
        ],
      ]),
    );
  }
  if (calc && calc.size > 0) {
    const keystrokes = [...calc.values()][0].keystrokes;
    const cell = (f: CalcFigures['calculator']) =>
      `${f.median.toFixed(1)} ms (${f.min.toFixed(1)}-${f.max.toFixed(1)}${f.missed > 0 ? `, ${f.missed} missed` : ''}; ` +
      `${f.changed.toFixed(1)} to the change)`;
    lines.push(`Calculator: keystroke to the frame with the new result (web build, Chromium, median of ${keystrokes})`);
    lines.push(
      ...columns(calc, [
        ['calculator "Entry" field', (c) => cell(c.calculator), '(goal < 16.7 ms)'],
        ['bare text field, same page', (c) => cell(c.bare), '(for reference)'],
        ['ratio', (c) => `${(c.calculator.median / c.bare.median).toFixed(2)}x`, '(goal <= 1.5x)'],
      ]),
    );
  }
  if (android) {
    lines.push('Android Hermes bundle');
    const how = android.reused
      ? 'existing export, newer than its sources'
      : `exported now in ${android.exportSeconds.toFixed(0)} s`;
    lines.push(`  ${android.file}: ${mb(android.bytes)} (goal < 6 MB; ${how})`);
  }
  lines.push(
    `Machine: ${load.cores} cores, load average ${load.before.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
  );
  lines.push('  (wall-clock timings on a shared machine: other work on it makes them longer and noisier)');
  lines.push('  (the 4x CPU column: Chromium slowed four times, standing for a mid-range phone)');
  lines.push('=============================================================');
  return lines.join('\n');
}

/** Every benchmark by the name that `npm run bench -- NAME` runs alone. */
const BENCHMARKS = ['records', 'fuzz', 'startup', 'scroll', 'post', 'calc', 'chat', 'android'] as const;
type Benchmark = (typeof BENCHMARKS)[number];

/** What the command line asks for: the benchmarks named (all when none is) and the CPU speeds. */
function chosenRun(args: string[]): { chosen: Set<Benchmark>; speeds: number[] } {
  const names: string[] = [];
  let speeds = CPU_SPEEDS;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--cpu') {
      const rate = Number(args[++i]);
      if (!Number.isInteger(rate) || rate < 1 || rate > 20)
        throw new Error(`--cpu takes a whole slow-down from 1 to 20, not ${args[i]}`);
      speeds = [rate];
    } else {
      names.push(args[i]);
    }
  }
  const unknown = names.filter((a) => !(BENCHMARKS as readonly string[]).includes(a));
  if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${BENCHMARKS.join(', ')}`);
  return { chosen: names.length === 0 ? new Set(BENCHMARKS) : new Set(names as Benchmark[]), speeds };
}

async function main(): Promise<void> {
  const { chosen, speeds } = chosenRun(process.argv.slice(2));
  const load = { cores: os.cpus().length, before: os.loadavg()[0] };
  const figures: Figures = {};
  const watchdog = setTimeout(() => {
    console.error(`[bench] still running after ${TOTAL_LIMIT_MS / 60_000} minutes: stopped`);
    console.log(report(figures, load, true));
    process.exit(1);
  }, TOTAL_LIMIT_MS);
  watchdog.unref();

  if (chosen.has('records')) {
    progress('records ...');
    figures.records = benchRecords();
  }
  if (chosen.has('fuzz')) {
    progress('record readers under mutated answers ...');
    figures.fuzz = await benchFuzz();
  }

  const stopExport = new AbortController();
  let androidRun: Promise<AndroidBundleFigures> | null = null;
  if (chosen.has('android')) {
    progress('Android bundle ...');
    androidRun = benchAndroidBundle(stopExport.signal);
    // Keeps a failed export from going unhandled while the web build runs.
    androidRun.catch(() => {});
  }
  let app: WebApp | null = null;
  // Each browser benchmark at every speed in turn; a map filled as it goes
  // leaves the watchdog whatever was measured before it fired.
  async function atSpeeds<T>(name: string, into: ByCpu<T>, run: (cpu: number) => Promise<T>): Promise<void> {
    for (const cpu of speeds) {
      progress(`${name} at ${cpuName(cpu)} ...`);
      into.set(cpu, await run(cpu));
    }
  }
  try {
    if (chosen.has('startup') || chosen.has('scroll') || chosen.has('post') || chosen.has('calc') || chosen.has('chat')) {
      progress('building the web bundle ...');
      app = await openWebApp();
    }
    if (androidRun) figures.android = await androidRun;
    const web = app;
    if (web && chosen.has('startup')) {
      const runs = STARTUP_RUNS;
      await atSpeeds(`start-up (${runs} runs each)`, (figures.startup = new Map()), (cpu) => benchStartup(web, runs, cpu));
    }
    if (web && chosen.has('post')) {
      await atSpeeds('opening posts', (figures.post = new Map()), (cpu) => benchPostOpen(web, cpu));
    }
    if (web && chosen.has('scroll')) {
      await atSpeeds('scrolling', (figures.scroll = new Map()), (cpu) => benchScroll(web, cpu));
    }
    if (web && chosen.has('chat')) {
      await atSpeeds('assistant conversation', (figures.chat = new Map()), (cpu) => benchChat(web, cpu));
    }
    if (web && chosen.has('calc')) {
      await atSpeeds('calculator keystrokes', (figures.calc = new Map()), (cpu) => benchCalc(web, cpu));
    }
    console.log(report(figures, load));
  } finally {
    stopExport.abort();
    await app?.close();
  }
}

// Exits explicitly so that a handle left open cannot keep the process waiting. The code is 0 once
// the report is printed, whatever the figures say, and 1 when a part threw.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] failed:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
