import { Platform } from 'react-native';

import type { Api } from 'src/api/api';
import { absoluteUrl, baseUrl, downloadHost, originOf } from 'src/config';
import type { Release } from 'src/models';
import { createStore } from 'src/lib/store';
import { navigatorKey } from 'src/navigation';
import { appVersion } from 'src/platform/app_info';

// The check for a newer app version, run at most once per process: the
// installed build against the latest release the server publishes. The app
// never installs anything itself; the sheet hands the package's address to
// the system's browser.

/** A release on offer, with the checked address its package downloads from. */
export type UpdateOffer = { release: Release; mandatory: boolean; url: string };

/** The release the sheet offers; its view (update_sheet.tsx) draws whatever this holds. */
export const updateOffer = createStore<UpdateOffer | null>(null);

/** Takes the sheet away (tests; the app only closes an optional one through the sheet). */
export function hideUpdate(): void {
  updateOffer.set(null);
}

/** The installed build number; null when the package information does not read as a whole number. */
function buildNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Where the package may be downloaded from: an https address of the server's
 * own origin or of the build's one download host; null for anything else.
 */
export function downloadUrl(release: Release): string | null {
  const url = absoluteUrl(release.url.trim());
  const origin = originOf(url);
  if (origin === null || !origin.startsWith('https://')) return null;
  if (origin === originOf(baseUrl())) return url;
  const host = downloadHost();
  return host !== '' && origin === `https://${host}:443` ? url : null;
}

export class Updater {
  private static _checked = false;

  private constructor() {}

  /**
   * Offers the latest release when the installed build is older. Only the
   * first call of a process does anything, whatever its outcome. A build
   * number that cannot be read is unknown: the release is offered, but never
   * as mandatory, since a wrong guess would lock the app. A release whose
   * address is not a permitted https address is not offered at all. The web
   * preview is no installed package and checks nothing.
   */
  static async check(api: Api, mounted: () => boolean = () => navigatorKey.isReady()): Promise<void> {
    if (Updater._checked) return;
    Updater._checked = true;
    if (Platform.OS === 'web') return;
    let release: Release | null;
    let installed: number | null;
    try {
      const [latest, info] = await Promise.all([api.latestRelease(), appVersion()]);
      release = latest;
      installed = buildNumber(info.build);
    } catch {
      // No answer, a server error or no package information: nothing to offer.
      return;
    }
    if (release === null || (installed !== null && installed >= release.build)) return;
    const url = downloadUrl(release);
    if (url === null || !mounted()) return;
    updateOffer.set({ release, mandatory: installed !== null && installed < release.minBuild, url });
  }

  /** Forgets the check, as a new process would. For tests. */
  static _resetForTests(): void {
    Updater._checked = false;
  }
}
