import { Platform } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { ImagePickerError, rememberPicked, type PickOptions, type PickResult } from './image_picker.shared';

export { ImagePickerError, pickedByApp, type ImageSource, type PickOptions, type PickResult } from './image_picker.shared';

/**
 * One picture from the gallery or the camera. The same code serves the web
 * build: there the picker hands back a blob: address and the manipulator
 * re-encodes through a canvas, which the web file adapter can read.
 */
export async function pickImage({ source, quality, maxWidth, maxHeight }: PickOptions): Promise<PickResult> {
  const q = Math.min(1, Math.max(0, quality / 100));
  let asset: ExpoImagePicker.ImagePickerAsset;
  try {
    const permission =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { uri: null, reason: 'denied' };
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: q, allowsEditing: false };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const picked = result.canceled ? undefined : result.assets?.[0];
    if (!picked) return { uri: null, reason: 'cancelled' };
    asset = picked;
  } catch (e) {
    throw new ImagePickerError(source, e);
  }
  let uri: string;
  try {
    uri = await fitted(asset, q, maxWidth, maxHeight);
  } catch (e) {
    throw new ImagePickerError(source, e);
  }
  rememberPicked(uri);
  return { uri };
}

/** The picture as JPEG inside maxWidth × maxHeight; never enlarged. */
async function fitted(
  asset: ExpoImagePicker.ImagePickerAsset,
  quality: number,
  maxWidth: number,
  maxHeight: number,
): Promise<string> {
  let width = asset.width;
  let height = asset.height;
  let loaded: ImageRef | null = null;
  if (!(width > 0 && height > 0)) {
    // Some galleries do not say how large the picture is.
    loaded = await ImageManipulator.manipulate(asset.uri).renderAsync();
    width = loaded.width;
    height = loaded.height;
  }
  const tooLarge = width > maxWidth || height > maxHeight;
  const jpeg = /^image\/jpe?g$/i.test(asset.mimeType ?? '') || (!asset.mimeType && /\.jpe?g$/i.test(asset.uri));
  // The native picker has already compressed a JPEG at this quality; the web
  // picker hands over the original file untouched.
  if (!tooLarge && jpeg && Platform.OS !== 'web') return asset.uri;

  const context = ImageManipulator.manipulate(loaded ?? asset.uri);
  if (tooLarge) {
    // Bound the side that hits its limit first; the other follows the aspect ratio.
    if (width * maxHeight >= height * maxWidth) context.resize({ width: maxWidth });
    else context.resize({ height: maxHeight });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return saved.uri;
}
