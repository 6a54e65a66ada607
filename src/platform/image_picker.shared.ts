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

// Addresses the picker handed out in this run. Uploads accept a picture only
// from here or from the app's own folders, so an address that arrived from
// outside (a link's parameter, say) can never choose what gets sent.
const picked = new Set<string>();

/** Notes an address the app's picker returned. */
export function rememberPicked(uri: string): void {
  picked.add(uri);
}

export function pickedByApp(uri: string): boolean {
  return picked.has(uri);
}
