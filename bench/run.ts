// `npm run bench`: every benchmark in turn, then one block of figures. The
// goals are printed beside the figures; nothing here fails on a missed goal,
// only on a benchmark that could not run.
//
// Order matters for the figures: the records benchmark runs first on a quiet
// machine; the two bundler runs (the web bundle for the browser figures, the
// Android export) then run side by side, and the browser figures are taken
// only after both have finished. `npm run bench -- startup scroll` runs only
// the benchmarks named (see BENCHMARKS).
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

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

type Figures = {
  records?: ReturnType<typeof benchRecords>;
  fuzz?: FuzzFigures;
  startup?: StartupFigures;
  scroll?: ScrollFigures;
  post?: PostOpenFigures;
  android?: AndroidBundleFigures;
  calc?: CalcFigures;
  chat?: ChatFigures;
};

function report(
  { records, fuzz, startup, scroll, post, android, calc, chat }: Figures,
  load: { cores: number; before: number },
): string {
  const lines: string[] = [];
  lines.push('==================== moravel benchmarks ====================');
  if (records) {
    lines.push('Records (reading a feed page into records, median of runs)');
    for (const r of records) {
      lines.push(
        `  ${String(r.size).padStart(3)} posts (${(r.bytes / 1024).toFixed(0)} KB): JSON.parse ${r.parse.toFixed(3)} ms, ` +
          `into records ${r.records.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)}x (goal <= 1.5x)`,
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
  if (startup) {
    lines.push(`Start-up from the saved feed copy (web build, Chromium, median of ${startup.runs} runs)`);
    lines.push(
      `  first post card       ${ms(startup.median.firstCard)}  (runs ${Math.min(...startup.firstCard).toFixed(0)}-${Math.max(...startup.firstCard).toFixed(0)} ms)`,
    );
    lines.push(`  blank page 1st paint  ${ms(startup.median.blankFirstPaint)}  (same shell and bundle, mounts nothing)`);
    lines.push(`  ratio                 ${startup.ratio.toFixed(2)}x (goal <= 1.3x)`);
    lines.push(`  app's own 1st paint   ${ms(startup.median.appFirstPaint)}  (the splash; for reference)`);
  }
  if (scroll) {
    const tasks = scroll.longTasks;
    lines.push(
      `Scrolling ${scroll.posts} posts (${scroll.pages} pages, ${scroll.wheelSteps} wheel steps, ${scroll.seconds.toFixed(1)} s)`,
    );
    lines.push(
      `  longest task          ${ms(tasks.longest)} (goal < 50 ms); ${tasks.count} long tasks, ${tasks.over50} over 50 ms, ` +
        `${ms(tasks.total)} in all`,
    );
    scroll.longestRan.forEach((what, i) => lines.push(`    ${i + 1}. ${tasks.top[i].toFixed(0)} ms ran ${what}`));
    lines.push(
      `  JS heap, ${String(scroll.heapFew.posts).padStart(3)} posts    ${mb(scroll.heapFew.bytes)} (${scroll.heapFew.domNodes} DOM elements)`,
    );
    lines.push(
      `  JS heap, ${String(scroll.heapAll.posts).padStart(3)} posts    ${mb(scroll.heapAll.bytes)} (${scroll.heapAll.domNodes} DOM elements)`,
    );
    lines.push(`  ratio                 ${scroll.ratio.toFixed(2)}x (goal <= 1.5x)`);
  }
  if (post) {
    lines.push(`Opening a post from the feed and going back (${post.rounds} rounds, half of them after a fast scroll)`);
    const task = (n: number) => (n > 0 ? ms(n) : 'none of 50 ms or more');
    lines.push(`  longest task          ${task(post.longest)} (goal < 50 ms)`);
    lines.push(
      `    opening: longest ${task(post.open.longest)}, ${post.open.over50} over 50 ms; ` +
        `going back: longest ${task(post.back.longest)}, ${post.back.over50} over 50 ms`,
    );
    lines.push(
      `  longest frame         opening ${ms(post.open.frame)}, going back ${ms(post.back.frame)} ` +
        '(work split into shorter tasks can still hold a frame up; for reference)',
    );
    post.longestRan.forEach((what, i) => lines.push(`    ${i + 1}. ${post.top[i].toFixed(0)} ms, ${what}`));
  }
  if (chat) {
    const tasks = chat.longTasks;
    lines.push(
      `Assistant conversation of ${chat.messages} messages opened from the history (${chat.wheelSteps} wheel steps to its top, ${chat.seconds.toFixed(1)} s)`,
    );
    lines.push(`  tap to last message   ${ms(chat.lastDrawn)} (longest task meanwhile ${ms(chat.longestWhileOpening)})`);
    lines.push(
      `  longest task          ${ms(tasks.longest)} (goal < 50 ms); ${tasks.count} long tasks, ${tasks.over50} over 50 ms` +
        (tasks.top.length > 0 ? `; longest ${tasks.top.map((t) => t.toFixed(0)).join(', ')} ms` : ''),
    );
    lines.push(
      scroll
        ? `  the feed, same run    longest task ${ms(scroll.longTasks.longest)}, ${scroll.longTasks.over50} over 50 ms`
        : '  the feed, same run    not run (`npm run bench -- scroll chat` for both)',
    );
  }
  if (calc) {
    const row = (name: string, f: CalcFigures['calculator'], note: string) =>
      `  ${name.padEnd(26)} ${f.median.toFixed(1)} ms ${note} (${f.min.toFixed(1)}-${f.max.toFixed(1)} ms` +
      `${f.missed > 0 ? `, ${f.missed} keys showed no change` : ''}; ${f.changed.toFixed(1)} ms of it to the page's change)`;
    lines.push(`Calculator: keystroke to the frame with the new result (web build, Chromium, median of ${calc.keystrokes})`);
    lines.push(row('calculator "Entry" field', calc.calculator, '(goal < 16.7 ms)'));
    lines.push(row('bare text field, same page', calc.bare, '(for reference)'));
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
  lines.push('=============================================================');
  return lines.join('\n');
}

/** Every benchmark by the name that `npm run bench -- NAME` runs alone. */
const BENCHMARKS = ['records', 'fuzz', 'startup', 'scroll', 'post', 'calc', 'chat', 'android'] as const;
type Benchmark = (typeof BENCHMARKS)[number];

/** All benchmarks, or only those named on the command line (`npm run bench -- scroll`). */
function chosenBenchmarks(args: string[]): Set<Benchmark> {
  if (args.length === 0) return new Set(BENCHMARKS);
  const unknown = args.filter((a) => !(BENCHMARKS as readonly string[]).includes(a));
  if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${BENCHMARKS.join(', ')}`);
  return new Set(args as Benchmark[]);
}

async function main(): Promise<void> {
  const chosen = chosenBenchmarks(process.argv.slice(2));
  const watchdog = setTimeout(() => {
    console.error(`[bench] still running after ${TOTAL_LIMIT_MS / 60_000} minutes: stopped`);
    process.exit(1);
  }, TOTAL_LIMIT_MS);
  watchdog.unref();

  const load = { cores: os.cpus().length, before: os.loadavg()[0] };
  const figures: Figures = {};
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
  try {
    if (chosen.has('startup') || chosen.has('scroll') || chosen.has('post') || chosen.has('calc') || chosen.has('chat')) {
      progress('building the web bundle ...');
      app = await openWebApp();
    }
    if (androidRun) figures.android = await androidRun;
    if (app && chosen.has('startup')) {
      progress(`start-up (${STARTUP_RUNS} runs each) ...`);
      figures.startup = await benchStartup(app, STARTUP_RUNS);
    }
    if (app && chosen.has('post')) {
      progress('opening posts ...');
      figures.post = await benchPostOpen(app);
    }
    if (app && chosen.has('scroll')) {
      progress('scrolling ...');
      figures.scroll = await benchScroll(app);
    }
    if (app && chosen.has('chat')) {
      progress('assistant conversation ...');
      figures.chat = await benchChat(app);
    }
    if (app && chosen.has('calc')) {
      progress('calculator keystrokes ...');
      figures.calc = await benchCalc(app);
    }
    console.log(report(figures, load));
  } finally {
    stopExport.abort();
    await app?.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] failed:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
