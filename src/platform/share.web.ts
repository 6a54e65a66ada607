// Sharing in the browser preview: the Web Share API where the browser has
// one (phones, some desktops); elsewhere the picture is downloaded and the
// link copied, so the action still gives the member something to paste; the
// caller learns which happened and tells the member of a copy.
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { checkedFileName, type ShareOutcome } from './share.shared';

export type { ShareOutcome } from './share.shared';

type WebShare = {
  share?: (data: { text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

function browser(): WebShare | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShare);
}

// Closing the browser's sheet rejects with an AbortError; that is the
// member's choice, not a failure.
function dismissed(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(text: string): Promise<ShareOutcome> {
  const clipboard = browser()?.clipboard;
  if (!clipboard) return 'none';
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    // No clipboard permission: there is nothing else to offer.
    return 'none';
  }
}

export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = browser();
  if (nav?.share) {
    try {
      await nav.share({ text });
      return 'sheet';
    } catch (e) {
      if (dismissed(e)) return 'sheet';
      // Refused (no user gesture left, say): fall through to the clipboard.
    }
  }
  return copy(text);
}

/** Renders the view to a PNG data address of `width` × `height` pixels; null when empty. */
export async function renderPng(view: View, width: number, height: number): Promise<string | null> {
  const uri = await captureRef(view, { format: 'png', result: 'data-uri', width, height });
  return uri.startsWith('data:image/png') ? uri : null;
}

function pngBytes(dataUri: string): Uint8Array<ArrayBuffer> {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the blob to the download; the address can go soon after.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

export async function sharePng(png: string, fileName: string, text: string): Promise<ShareOutcome> {
  const name = checkedFileName(fileName);
  const blob = new Blob([pngBytes(png)], { type: 'image/png' });
  const nav = browser();
  const file = typeof File === 'function' ? new File([blob], name, { type: 'image/png' }) : null;
  if (file !== null && nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], text });
      return 'sheet';
    } catch (e) {
      if (dismissed(e)) return 'sheet';
    }
  }
  download(blob, name);
  return copy(text);
}
