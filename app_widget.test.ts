// The home-screen widget as the build registers it: the config plugin of the
// widget library adds the provider's receiver and its widget info to the
// Android manifest (`expo config --type introspect` runs the plugins offline).
import { execFileSync } from 'node:child_process';

type Attrs = { $?: Record<string, string> };
type Receiver = Attrs & { 'intent-filter'?: (Attrs & { action?: Attrs[] })[]; 'meta-data'?: Attrs | Attrs[] };
type Application = Attrs & { receiver?: Receiver[]; service?: Attrs[] };

let application: Application;
let androidPackage: string;

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(out);
  androidPackage = config.android.package;
  application = config._internal.modResults.android.manifest.manifest.application[0];
}, 120_000);

const attr = (node: Attrs | undefined, name: string) => node?.$?.[name];
const list = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

function provider(): Receiver | undefined {
  return (application.receiver ?? []).find((r) => attr(r, 'android:name')?.endsWith('.MoravelWidget'));
}

describe('the widget provider MoravelWidget', () => {
  it('is a receiver of the app, named after the provider', () => {
    const receiver = provider();
    expect(receiver).toBeDefined();
    // A name starting with "." lies in the app's own package.
    expect(attr(receiver, 'android:name')).toBe('.widget.MoravelWidget');
    expect(attr(receiver, 'android:label')).toBe('Moravel');
  });

  it('takes the launcher updates and its own taps, and nothing from other apps', () => {
    const receiver = provider()!;
    const actions = (receiver['intent-filter'] ?? []).flatMap((f) => (f.action ?? []).map((a) => attr(a, 'android:name')));
    expect(actions.sort()).toEqual(['android.appwidget.action.APPWIDGET_UPDATE', `${androidPackage}.WIDGET_CLICK`]);
    expect(attr(receiver, 'android:exported')).toBe('false');
  });

  it('points the launcher at its widget info', () => {
    const info = list(provider()!['meta-data']).find((m) => attr(m, 'android:name') === 'android.appwidget.provider');
    expect(attr(info, 'android:resource')).toBe('@xml/widgetprovider_moravelwidget');
  });

  it('has the service that draws its views, bound only by the system', () => {
    const service = (application.service ?? []).find(
      (s) => attr(s, 'android:name') === 'com.reactnativeandroidwidget.RNWidgetCollectionService',
    );
    expect(attr(service, 'android:permission')).toBe('android.permission.BIND_REMOTEVIEWS');
  });
});
