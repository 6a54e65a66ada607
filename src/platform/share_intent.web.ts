// A browser page receives no pictures from other apps.

export type ShareSubscription = { remove(): void };

export function listenToSharedImages(_onPath: (path: string) => void): ShareSubscription {
  return { remove() {} };
}

export async function askForLaunchShare(): Promise<void> {}

export async function acceptSharedImage(_path: string): Promise<boolean> {
  return false;
}
