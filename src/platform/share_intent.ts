import { ShareIntentModule } from 'expo-share-intent';

import { files } from './files';
import { sharedImageAccepted, sharedPaths } from './share_intent.shared';

// Pictures shared into the app from other apps, through expo-share-intent's
// native receiver. A build without the receiver has no module: then nothing
// ever arrives and nothing fails.

export type ShareSubscription = { remove(): void };

/** Every picture path of every share from now on; a share of several pictures gives the first. */
export function listenToSharedImages(onPath: (path: string) => void): ShareSubscription {
  const module = ShareIntentModule;
  if (!module) return { remove() {} };
  const subscription = module.addListener('onChange', (event) => {
    const first = sharedPaths((event as { value?: unknown } | null)?.value)[0];
    if (first !== undefined) onPath(first);
  });
  return { remove: () => subscription.remove() };
}

/** Asks the receiver to hand over the share the app was started with, through the listener above. */
export async function askForLaunchShare(): Promise<void> {
  const module = ShareIntentModule;
  if (!module) return;
  await module.getShareIntent('');
}

/** Whether a shared picture may be opened (see share_intent.shared.ts). */
export async function acceptSharedImage(path: string): Promise<boolean> {
  return sharedImageAccepted(path, await files.cacheDir(), (p) => files.readBytes(p));
}
