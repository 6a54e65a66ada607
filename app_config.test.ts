// The Android manifest the app config produces, as the build would merge it
// from app.json and the config plugins (`expo config --type introspect` runs
// the plugins offline, without a native project).
import { introspectedConfig } from './test/expo_config';

/**
 * Each parsed XML element keeps its attributes under `$`, keyed by the prefixed name such as
 * `android:name`. Child elements come as arrays even when there is one.
 */
type Attrs = { $?: Record<string, string> };
type IntentFilter = Attrs & { action?: Attrs[]; category?: Attrs[]; data?: Attrs[] };
type Manifest = {
  'uses-permission': Attrs[];
  application: (Attrs & { activity: (Attrs & { 'intent-filter'?: IntentFilter[] })[]; 'meta-data'?: Attrs[] })[];
};

/**
 * Set once in beforeAll and only read afterwards. The describe bodies run before that hook, so
 * what depends on it is wrapped in functions that the tests call.
 */
let manifest: Manifest;

beforeAll(() => {
  manifest = introspectedConfig()._internal.modResults.android.manifest.manifest as Manifest;
}, 120_000);

const attr = (node: Attrs, name: string) => node.$?.[name];
/**
 * A missing list gives an empty array, but an element without a name stays in as undefined, so
 * exact comparisons still notice it.
 */
const names = (nodes: Attrs[] | undefined) => (nodes ?? []).map((n) => attr(n, 'android:name'));
/**
 * Goes by position: the first activity of the first application.
 */
const mainActivity = () => manifest.application[0].activity[0];

describe('permissions', () => {
  // An entry with `tools:node="remove"` tells the manifest merger to drop the permission, so it
  // doesn't count as a request.
  const asked = () =>
    manifest['uses-permission'].filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name'));
  const removed = () =>
    manifest['uses-permission'].filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name'));

  it('asks for what notifications, reminders and the background check need', () => {
    expect(asked()).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
      ]),
    );
  });

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('keeps %s out, removing it from what libraries merge in too', (permission) => {
    // Absence here isn't enough, since a library's own manifest could still bring the permission
    // in; the remove entry checked next strips it at the merge.
    expect(asked()).not.toContain(permission);
    expect(removed()).toContain(permission);
  });
});

describe('what the app opens', () => {
  const filters = () => mainActivity()['intent-filter'] ?? [];
  // One matching data element is enough to keep the whole filter.
  const withData = (match: (d: Record<string, string>) => boolean) =>
    filters().filter((f) => (f.data ?? []).some((d) => match(d.$ ?? {})));

  it('takes verified https links to posts and profiles of the site only', () => {
    const site = withData((d) => d['android:scheme'] === 'https');
    expect(site).toHaveLength(1);
    expect(attr(site[0], 'android:autoVerify')).toBe('true');
    expect(names(site[0].action)).toEqual(['android.intent.action.VIEW']);
    expect(names(site[0].category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Compares the full list in order, so an added host, a missing prefix or a reordering fails.
    expect(site[0].data!.map((d) => [d.$!['android:host'], d.$!['android:pathPrefix']])).toEqual([
      ['moravel.id', '/posting/'],
      ['moravel.id', '/u/'],
      ['moravel.id', '/profil/'],
    ]);
  });

  it('keeps the sign-in return link', () => {
    expect(withData((d) => d['android:scheme'] === 'moravel' && d['android:host'] === 'masuk')).toHaveLength(1);
  });

  it('receives shared pictures, and nothing else that is shared', () => {
    const shared = filters().filter((f) => names(f.action).some((a) => a?.startsWith('android.intent.action.SEND')));
    expect(shared.flatMap((f) => (f.data ?? []).map((d) => d.$?.['android:mimeType']))).toEqual(['image/*']);
  });
});

it('gives notifications their small icon and accent colour', () => {
  // Entries that carry a value instead of a resource map to undefined.
  const meta = Object.fromEntries(
    (manifest.application[0]['meta-data'] ?? []).map((m) => [attr(m, 'android:name'), attr(m, 'android:resource')]),
  );
  expect(meta['expo.modules.notifications.default_notification_icon']).toBe('@drawable/notification_icon');
  expect(meta['expo.modules.notifications.default_notification_color']).toBe('@color/notification_icon_color');
});
