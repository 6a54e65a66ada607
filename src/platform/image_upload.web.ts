import { files } from './files';
import { pickedByApp } from './image_picker.shared';
import { uploadProblem } from './image_upload.shared';

export { UPLOAD_MESSAGES } from './image_upload.shared';

// The browser has no folder of the app's own that holds pictures: only what
// the picker handed out in this page may be uploaded.
const noFolders = async (): Promise<string[]> => [];

/** The form's message for a picture that must not be uploaded; "" when it may go. */
export function checkUploadImage(path: string): Promise<string> {
  return uploadProblem(path, {
    picked: pickedByApp,
    folders: noFolders,
    readBytes: (p) => files.readBytes(p),
    resolve: async () => null,
  });
}
