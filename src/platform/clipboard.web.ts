// The browser preview's clipboard: the asynchronous Clipboard API, which
// needs a secure page (https or localhost) and the tap's user gesture.

type WebClipboard = { clipboard?: { writeText(text: string): Promise<void> } };

/** Puts `text` on the clipboard; false when the page has no clipboard or may not write it. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebClipboard).clipboard;
  if (clipboard === undefined) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
