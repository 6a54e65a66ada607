// What screens ask of the image picker: one picture from the gallery or the
// camera, re-encoded as JPEG and fitted into a maximum size.

export type ImageSource = 'gallery' | 'camera';

export type PickOptions = {
  source: ImageSource;
  /** JPEG quality from 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
};

/** The picture's local address, or null with the reason why there is none. */
export type PickResult = { uri: string; reason?: undefined } | { uri: null; reason: 'cancelled' | 'denied' };

/** The platform could not open the picker or could not hand back the picture. */
export class ImagePickerError extends Error {
  readonly source: ImageSource;

  constructor(source: ImageSource, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ImagePickerError';
    this.source = source;
  }
}
