// What the share receiver hands over, read defensively, and the check every
// shared picture passes before the app opens it.
//
// The receiver copies a shared picture into the app's cache folder, straight
// below it, and names the copy's path. Another app may instead hand over a
// path of its choosing (a file:// address or a media-store path), which could
// name any file the app can read: only a copy lying directly in that folder is
// taken, and only when its bytes say JPEG, PNG or WebP within the upload cap.
import { insideFolder, uploadProblem } from './image_upload.shared';

/** A bare path as a file:// address, as the rest of the app names files; addresses pass unchanged. */
function fileUri(path: string): string {
  if (!path.startsWith('/')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The picture files of one share as file:// addresses, in the receiver's order. */
export function sharedPaths(value: unknown): string[] {
  // iOS hands over the JSON text, Android the object itself.
  let share: unknown = value;
  if (typeof value === 'string') {
    try {
      share = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (typeof share !== 'object' || share === null) return [];
  const files = (share as { files?: unknown }).files;
  if (!Array.isArray(files)) return [];
  const paths: string[] = [];
  for (const file of files) {
    if (typeof file !== 'object' || file === null) continue;
    const { filePath, path, mimeType } = file as Record<string, unknown>;
    if (typeof mimeType === 'string' && !mimeType.toLowerCase().startsWith('image/')) continue;
    const where = typeof filePath === 'string' ? filePath : typeof path === 'string' ? path : '';
    if (where !== '') paths.push(fileUri(where));
  }
  return paths;
}

/** Whether `path` names a file directly in `folder` (no sub-folder, no step up or aside). */
export function directlyInside(path: string, folder: string): boolean {
  if (!insideFolder(path, folder)) return false;
  const bare = (p: string) => decodeURIComponent(p.replace(/^file:\/\//i, '')).replace(/\/+$/, '');
  const rest = bare(path).slice(bare(folder).length + 1);
  return rest !== '' && !rest.includes('/');
}

// Addresses of shared pictures accepted in this run. The upload check takes
// these as it takes the picker's results: on the phone it cannot tell where a
// file in the app's folders really lies, so without this mark a picture the
// app had just accepted could never be posted.
const accepted = new Set<string>();

/** Whether this exact address is a shared picture that `sharedImageAccepted` let in. */
export function acceptedShare(uri: string): boolean {
  return accepted.has(uri);
}

/** Whether a shared picture may be opened: a copy in the share folder that reads as an image within the cap. */
export async function sharedImageAccepted(
  path: string,
  folder: string,
  readBytes: (path: string) => Promise<Uint8Array>,
): Promise<boolean> {
  if (folder === '' || !directlyInside(path, folder)) return false;
  // The receiver's copies are its own results, as the picker's are: the
  // place is checked above by the path alone, since the device cannot tell
  // where a link leads, and nothing but this app writes into that folder.
  const problem = await uploadProblem(path, {
    picked: () => true,
    folders: async () => [folder],
    readBytes,
    resolve: async () => null,
  });
  if (problem !== '') return false;
  accepted.add(path);
  return true;
}
