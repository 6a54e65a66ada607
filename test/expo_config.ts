// The app config as the build sees it: `expo config --type introspect` runs the
// config plugins offline, without a native project, and gives the merged
// Android manifest among its results.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The introspected config of the project, parsed. */
export function introspectedConfig(): Record<string, unknown> & {
  android: { package: string };
  plugins: unknown[];
  _internal: { modResults: { android: { manifest: { manifest: unknown } } } };
} {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out);
}
