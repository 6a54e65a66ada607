import * as Linking from 'expo-linking';

// Links that open the app while it runs (its own scheme and the site's links).

export type LinkSubscription = { remove(): void };

export function listenToLinks(onLink: (url: string) => void): LinkSubscription {
  return Linking.addEventListener('url', (event) => onLink(event.url));
}
