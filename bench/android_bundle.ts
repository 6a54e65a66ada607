// The size of the Android Hermes bundle: the .hbc file of
// `expo export --platform android`, exported again unless the one in
// dist-android is newer than every file that goes into it.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/web_build';

const OUT_DIR = path.join(PROJECT_ROOT, 'dist-android');
const EXPORT_LIMIT_MS = 6 * 60_000;
// What the bundle is made of: the app's code and assets and what decides how
// they are bundled. Tests never go into it.
const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = ['index.ts', 'app.json', 'package.json', 'package-lock.json', 'tsconfig.json'];
const NOT_INPUT = /\.test\.(ts|tsx)$|__snapshots__|__mocks__/;

export interface AndroidBundleFigures {
  file: string;
  bytes: number;
  /** True when the existing export was fresh and read as it was. */
  reused: boolean;
  exportSeconds: number;
}

async function newestInput(): Promise<number> {
  let newest = 0;
  const visit = async (file: string) => {
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of await fs.readdir(file)) await visit(path.join(file, name));
    } else if (!NOT_INPUT.test(file)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const dir of INPUT_DIRS) await visit(path.join(PROJECT_ROOT, dir));
  for (const file of INPUT_FILES) await visit(path.join(PROJECT_ROOT, file));
  return newest;
}

/** The bundle that dist-android/metadata.json names, or null when there is none. */
async function exportedBundle(): Promise<{ file: string; bytes: number; modified: number } | null> {
  try {
    const metadata = JSON.parse(await fs.readFile(path.join(OUT_DIR, 'metadata.json'), 'utf8')) as {
      fileMetadata?: { android?: { bundle?: string } };
    };
    const relative = metadata.fileMetadata?.android?.bundle;
    if (!relative || !relative.endsWith('.hbc') || path.isAbsolute(relative) || relative.split(/[\\/]/).includes('..'))
      return null;
    const file = path.join(OUT_DIR, relative);
    const stat = await fs.stat(file);
    return { file, bytes: stat.size, modified: stat.mtimeMs };
  } catch {
    return null;
  }
}

function exportAndroid(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', OUT_DIR],
      {
        cwd: PROJECT_ROOT,
        env: process.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        signal,
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_LIMIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolve();
      process.stderr.write(output);
      reject(new Error(`expo export --platform android failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** `signal` stops an export still running (when the run as a whole has failed). */
export async function benchAndroidBundle(signal?: AbortSignal): Promise<AndroidBundleFigures> {
  const existing = await exportedBundle();
  if (existing && existing.modified > (await newestInput())) {
    return { file: path.relative(PROJECT_ROOT, existing.file), bytes: existing.bytes, reused: true, exportSeconds: 0 };
  }
  const started = Date.now();
  await exportAndroid(signal);
  const fresh = await exportedBundle();
  if (!fresh) throw new Error('expo export --platform android wrote no .hbc bundle');
  return {
    file: path.relative(PROJECT_ROOT, fresh.file),
    bytes: fresh.bytes,
    reused: false,
    exportSeconds: (Date.now() - started) / 1000,
  };
}
