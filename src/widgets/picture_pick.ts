// Picking a picture for a form (a chart by default, or a profile picture at
// its own size): the picked address, or the line the form shows when the
// picker could not be opened.

import { ImagePickerError, pickImage, type ImageSource } from 'src/platform/image_picker';

/** JPEG quality and the box a larger picture is scaled down into, keeping its proportions. */
export type PictureSize = { quality: number; maxWidth: number; maxHeight: number };

const PICTURE: PictureSize = { quality: 85, maxWidth: 2400, maxHeight: 2400 };

/** A picture's address; or none, with a message that is empty when the member only cancelled. */
export type PicturePick = { uri: string; message?: undefined } | { uri: null; message: string };

export async function pickPicture(source: ImageSource, size: PictureSize = PICTURE): Promise<PicturePick> {
  const failed = source === 'camera' ? 'Kamera tidak bisa dibuka.' : 'Galeri tidak bisa dibuka.';
  try {
    const picked = await pickImage({ source, ...size });
    if (picked.uri !== null) return { uri: picked.uri };
    // A refused permission keeps the picker shut just as a platform failure does.
    return { uri: null, message: picked.reason === 'denied' ? failed : '' };
  } catch (e) {
    if (!(e instanceof ImagePickerError)) throw e;
    return { uri: null, message: failed };
  }
}
