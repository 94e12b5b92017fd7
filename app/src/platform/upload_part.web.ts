// The file part of the profile-photo upload, web: the picked (and cropped)
// photo is held in memory under a blob: address (local_files.web), anything
// else is fetched; either way it goes up as a Blob, the way a browser's file
// input would send it.

import { localFile } from './local_files.web';

/** Appends `uri` as the multipart part "uploadfile", named `name`, typed application/octet-stream. */
export async function appendUploadFile(form: FormData, uri: string, name: string): Promise<void> {
  // A picture held by the app is read from memory: the page may not fetch blob: addresses.
  const held = localFile(uri);
  if (held !== undefined) {
    form.append('uploadfile', new Blob([held], { type: 'application/octet-stream' }), name);
    return;
  }
  const response = await fetch(uri);
  // A file we cannot read must fail the upload, not send an error page as the photo.
  if (!response.ok) throw new Error('the picked file could not be read');
  const bytes = await response.arrayBuffer();
  form.append('uploadfile', new Blob([bytes], { type: 'application/octet-stream' }), name);
}
