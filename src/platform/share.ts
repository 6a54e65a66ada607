// The system share sheet and view-to-picture rendering on the phone. Text goes
// through React Native's own sheet; a picture with text needs
// react-native-share, since the built-in sheet drops the text beside a file.
import { Share, type View } from 'react-native';
import { File, Paths } from 'expo-file-system';
import RNShare from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import { checkedFileName, type ShareOutcome } from './share.shared';

export type { ShareOutcome } from './share.shared';

/** Opens the share sheet with a text alone. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'sheet';
}

/**
 * Renders a mounted, laid-out view to a PNG of `width` × `height` pixels and
 * returns where it is (a temporary file here); null when nothing came back.
 */
export async function renderPng(view: View, width: number, height: number): Promise<string | null> {
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile', width, height });
  return uri === '' ? null : uri;
}

/**
 * Keeps the rendered PNG as `fileName` in the temporary folder (an earlier
 * file of that name is replaced) and shares it together with `text`.
 */
export async function sharePng(png: string, fileName: string, text: string): Promise<ShareOutcome> {
  const target = new File(Paths.cache, checkedFileName(fileName));
  await new File(png).move(target, { overwrite: true });
  // A dismissed sheet is not an error here: the member simply chose not to.
  await RNShare.open({ url: target.uri, type: 'image/png', message: text, failOnCancel: false });
  return 'sheet';
}
