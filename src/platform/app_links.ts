import * as Linking from 'expo-linking';

// Links that open the app: the one it was started with, and those that
// arrive while it runs (its own scheme and the site's links).

export type LinkSubscription = { remove(): void };

export function listenToLinks(onLink: (url: string) => void): LinkSubscription {
  return Linking.addEventListener('url', (event) => onLink(event.url));
}

/** The link that started the app, or null when it was started some other way. */
export async function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}
