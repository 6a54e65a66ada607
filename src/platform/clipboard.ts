// Copying text for the member to paste elsewhere. A phone that refuses (a
// missing native module, a locked-down profile) answers false rather than
// failing the tap, so the caller can keep quiet instead of claiming a copy.
import * as ExpoClipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; true once it is there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await ExpoClipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
