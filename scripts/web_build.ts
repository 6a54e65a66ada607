// Builds the web bundle with the server's base URL baked in, for the preview
// and the browser tests.
//
// Expo inlines EXPO_PUBLIC_API_BASE while transforming src/config.ts, and
// Metro's transform cache does not count that value: a build for another
// address quietly keeps the address of the build before it. The same goes for
// the app config, which Expo inlines for expo-constants (the version and build
// the settings show). So each caller gets a Metro cache of its own (Metro
// keeps it under the temporary folder, so TMPDIR moves it), the cache is
// cleared whenever the address or the app config changes, and the finished
// bundle is checked for the address it must carry.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { writePageHead } from './page_head';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * Marks the style that gives the page the theme's background before the
 * bundle has run; without it the browser shows a white page until the splash.
 */
export { BACKGROUND_STYLE_ID } from './page_head';

export type WebBuild = {
  /** Base URL the app will talk to, such as "http://localhost:8080". */
  apiBase: string;
  /** Folder the bundle is written to; emptied first. */
  outDir: string;
  /** Name of the private bundler cache, one per kind of build ("preview", "e2e"). */
  cache: string;
  /** Keep the bundler's output unless the build fails. */
  quiet?: boolean;
};

function cacheDir(cache: string): string {
  if (!/^[a-z0-9-]+$/.test(cache)) throw new Error(`Bad cache name: ${cache}`);
  return path.join(PROJECT_ROOT, 'node_modules', '.cache', 'moravel-web-build', cache);
}

function stampFile(cache: string): string {
  return path.join(cacheDir(cache), 'api-base.txt');
}

/** The stamp's lines: the base URL the cache was built for, then the digest of the app config. */
async function readStamp(cache: string): Promise<string[]> {
  try {
    return (await fs.readFile(stampFile(cache), 'utf8')).split('\n').map((line) => line.trim());
  } catch {
    return [];
  }
}

/** The base URL the named cache was last built for, or null. */
export async function lastApiBase(cache: string): Promise<string | null> {
  return (await readStamp(cache))[0] || null;
}

const CONFIG_FILES = ['app.json', 'app.config.ts'];

/** A digest of the app config's files, as the bundler reads them. */
async function configDigest(): Promise<string> {
  const hash = createHash('sha256');
  for (const name of CONFIG_FILES) {
    const text = await fs.readFile(path.join(PROJECT_ROOT, name), 'utf8').catch(() => '');
    hash.update(`${name}\0${text}\0`);
  }
  return hash.digest('hex');
}

export async function buildWeb({ apiBase, outDir, cache, quiet = false }: WebBuild): Promise<void> {
  const tmp = cacheDir(cache);
  await fs.mkdir(tmp, { recursive: true });
  const [lastBase, lastDigest] = await readStamp(cache);
  const digest = await configDigest();
  const clear = lastBase !== apiBase || lastDigest !== digest;
  // A cleared build that fails half-way leaves a cache of unknown address.
  if (clear) await fs.rm(stampFile(cache), { force: true });

  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const output = await run(process.execPath, args, { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, TMPDIR: tmp }, quiet);

  if (!(await bundleMentions(outDir, apiBase))) {
    if (quiet) process.stderr.write(output);
    throw new Error(`The web bundle in ${outDir} does not carry ${apiBase}`);
  }
  await writePageHead(outDir);
  await fs.writeFile(stampFile(cache), `${apiBase}\n${digest}\n`);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: PROJECT_ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) return resolve(output);
      if (quiet) process.stderr.write(output);
      reject(new Error(`expo export --platform web failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function bundleMentions(outDir: string, text: string): Promise<boolean> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let names: string[];
  try {
    names = await fs.readdir(jsDir);
  } catch {
    return false;
  }
  for (const name of names) {
    if (!name.endsWith('.js')) continue;
    if ((await fs.readFile(path.join(jsDir, name), 'utf8')).includes(text)) return true;
  }
  return false;
}
