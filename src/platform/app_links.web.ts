// A browser page has no app links: nothing ever arrives. The page's own
// address is the web linking's to open, not a link handed to the app.

export type LinkSubscription = { remove(): void };

export function listenToLinks(_onLink: (url: string) => void): LinkSubscription {
  return { remove() {} };
}

export async function initialLink(): Promise<string | null> {
  return null;
}
