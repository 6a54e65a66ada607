// On a phone the app is left through its screens, whose back the leave guard
// already asks about; there is no page that could be closed or reloaded.

/** Holds the page against being left or reloaded until the returned release is called. */
export function holdPage(): () => void {
  return () => {};
}
