// The one check every picture passes before a form uploads it: it must come
// from the app's own picker or lie inside one of the app's own folders (where
// images shared into the app are copied), and its first bytes must say JPEG,
// PNG or WebP within the size the server takes. Anything else is refused with
// a message for the form, and nothing is sent. A file inside a folder counts
// only where it really is: a symbolic link that leads elsewhere is judged by
// where it leads, and where links cannot be followed, the folder route is shut.

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  foreign: 'Gambar ini tidak bisa dikirim. Pilih ulang dari galeri atau kamera.',
  unreadable: 'Gambar tidak bisa dibaca. Pilih gambar lain.',
  kind: 'Gambar harus berupa JPG, PNG, atau WebP.',
  size: 'Gambar paling besar 10 MB.',
} as const;

export type UploadImageKind = 'jpeg' | 'png' | 'webp';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** What the file's first bytes say it is; null for anything but JPEG, PNG and WebP. */
export function imageKindOf(bytes: Uint8Array): UploadImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && PNG.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** A file URI or bare path, decoded; null when it cannot be read as one. */
function plainPath(path: string): string | null {
  const bare = path.replace(/^file:\/\//i, '');
  if (!bare.startsWith('/')) return null;
  try {
    return decodeURIComponent(bare);
  } catch {
    return null;
  }
}

/** Whether `path` names a file below `folder`, without ".." or "." steps that could climb out. */
export function insideFolder(path: string, folder: string): boolean {
  const file = plainPath(path);
  const root = plainPath(folder)?.replace(/\/+$/, '');
  if (file === null || !root) return false;
  const steps = file.split('/');
  if (steps.some((s) => s === '..' || s === '.')) return false;
  return file.startsWith(`${root}/`) && file.length > root.length + 1;
}

export type UploadSources = {
  /** Whether the app's picker returned this address. */
  picked: (uri: string) => boolean;
  /** The app's own folders; none on the web. */
  folders: () => Promise<string[]>;
  readBytes: (path: string) => Promise<Uint8Array>;
  /** The path with its links followed; null where the platform cannot follow them. Fails for a missing file. */
  resolve: (path: string) => Promise<string | null>;
};

const UNREADABLE = Symbol('unreadable');

/**
 * Where a file that is not the picker's really lies, when that is inside one
 * of the app's folders (each folder resolved as well, since a folder may sit
 * behind a link of the system's own); null when it does not or cannot be told.
 */
async function placeInFolders(path: string, sources: UploadSources): Promise<string | null | typeof UNREADABLE> {
  const folders = await sources.folders();
  if (!folders.some((folder) => insideFolder(path, folder))) return null;
  let real: string | null;
  try {
    real = await sources.resolve(path);
  } catch {
    return UNREADABLE;
  }
  if (real === null) return null;
  for (const folder of folders) {
    let root: string | null;
    try {
      root = await sources.resolve(folder);
    } catch {
      continue;
    }
    if (root !== null && insideFolder(real, root)) return real;
  }
  return null;
}

/** The form's message for a picture that must not be sent; "" when it may go. */
export async function uploadProblem(path: string, sources: UploadSources): Promise<string> {
  let readFrom = path;
  if (!sources.picked(path)) {
    const place = await placeInFolders(path, sources);
    if (place === UNREADABLE) return UPLOAD_MESSAGES.unreadable;
    if (place === null) return UPLOAD_MESSAGES.foreign;
    readFrom = place;
  }
  let bytes: Uint8Array;
  try {
    bytes = await sources.readBytes(readFrom);
  } catch {
    return UPLOAD_MESSAGES.unreadable;
  }
  if (bytes.length > UPLOAD_MAX_BYTES) return UPLOAD_MESSAGES.size;
  if (imageKindOf(bytes) === null) return UPLOAD_MESSAGES.kind;
  return '';
}
