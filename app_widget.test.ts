// The home-screen widget as the build registers it: the config plugin of the
// widget library adds the provider's receiver and its widget info to the
// Android manifest (`expo config --type introspect` runs the plugins offline).
import type { ReactElement } from 'react';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { MoravelWidgetView } from 'src/widget_view';

import { introspectedConfig } from './test/expo_config';

type Attrs = { $?: Record<string, string> };
type Receiver = Attrs & { 'intent-filter'?: (Attrs & { action?: Attrs[] })[]; 'meta-data'?: Attrs | Attrs[] };
type Application = Attrs & { receiver?: Receiver[]; service?: Attrs[] };

let application: Application;
let androidPackage: string;
let widgetFonts: string[];

beforeAll(() => {
  const config = introspectedConfig();
  androidPackage = config.android.package;
  application = (config._internal.modResults.android.manifest.manifest as { application: Application[] }).application[0];
  const plugin = (config.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === 'react-native-android-widget');
  widgetFonts = (plugin as [string, { fonts?: string[] }])[1].fonts ?? [];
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

// The face names its fonts by family; the launcher finds them among the font
// files the plugin copies into the app, and silently falls back to the
// system font for a family it does not find.
function fontFamilies(node: unknown): string[] {
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(fontFamilies);
  const { props } = node as ReactElement<{ style?: { fontFamily?: string }; children?: unknown }>;
  const own = props.style?.fontFamily;
  return [...(own ? [own] : []), ...fontFamilies(props.children)];
}

it('ships every font the widget face is drawn in', () => {
  const full: Record<string, string> = {
    price: '3.344,60',
    change: '+0,42%',
    change_tone: 'up',
    event: '● CPI · Besok 19.30',
    mapping: 'Mapping BUY XAU/USD · Aktif',
    mapping_tone: 'gold',
    updated: '07.05',
  };
  const families = new Set(fontFamilies(MoravelWidgetView({ read: (key) => full[key] ?? '' })));
  expect(families.size).toBeGreaterThan(1);
  const shipped = widgetFonts.map((file) => path.basename(file));
  for (const family of families) expect(shipped).toContain(`${family}.ttf`);
  for (const file of widgetFonts) expect(existsSync(path.resolve(__dirname, file))).toBe(true);
});
