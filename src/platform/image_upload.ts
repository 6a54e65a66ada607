import { files } from './files';
import { pickedByApp } from './image_picker.shared';
import { uploadProblem } from './image_upload.shared';
import { acceptedShare } from './share_intent.shared';

export { UPLOAD_MESSAGES } from './image_upload.shared';

// On the phone the picker's files land in the cache folder, and images shared
// into the app are copied into the cache or the support folder. The device
// cannot say where a link there leads, so the folder route stays shut on it:
// what passes is what the picker returned or the share receiver accepted.
async function ownFolders(): Promise<string[]> {
  return [await files.cacheDir(), await files.appSupportDir()];
}

/** The form's message for a picture that must not be uploaded; "" when it may go. */
export function checkUploadImage(path: string): Promise<string> {
  return uploadProblem(path, {
    picked: (uri) => pickedByApp(uri) || acceptedShare(uri),
    folders: ownFolders,
    readBytes: (p) => files.readBytes(p),
    resolve: (p) => files.resolvedPath(p),
  });
}
