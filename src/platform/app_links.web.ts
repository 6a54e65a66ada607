// A browser page has no app links: nothing ever arrives.

export type LinkSubscription = { remove(): void };

export function listenToLinks(_onLink: (url: string) => void): LinkSubscription {
  return { remove() {} };
}
