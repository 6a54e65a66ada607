// Picking a chart picture for a form: the picked address, or the line the
// form shows when the picker could not be opened.

import { ImagePickerError, pickImage, type ImageSource } from 'src/platform/image_picker';

const PICTURE = { quality: 85, maxWidth: 2400, maxHeight: 2400 } as const;

/** A picture's address; or none, with a message that is empty when the member only cancelled. */
export type PicturePick = { uri: string; message?: undefined } | { uri: null; message: string };

export async function pickPicture(source: ImageSource): Promise<PicturePick> {
  const failed = source === 'camera' ? 'Kamera tidak bisa dibuka.' : 'Galeri tidak bisa dibuka.';
  try {
    const picked = await pickImage({ source, ...PICTURE });
    if (picked.uri !== null) return { uri: picked.uri };
    // A refused permission keeps the picker shut just as a platform failure does.
    return { uri: null, message: picked.reason === 'denied' ? failed : '' };
  } catch (e) {
    if (!(e instanceof ImagePickerError)) throw e;
    return { uri: null, message: failed };
  }
}
