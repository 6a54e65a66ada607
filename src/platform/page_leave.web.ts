// The preview's page can be closed, reloaded or taken to another address
// without passing the app's screens: the browser's own prompt asks first.

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines prompt only when a value is set.
  event.returnValue = '';
}

/** Holds the page against being left or reloaded until the returned release is called. */
export function holdPage(): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
