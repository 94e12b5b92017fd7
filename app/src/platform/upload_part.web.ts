// The file part of the profile-photo upload, web: the picked (and cropped)
// photo is a blob:, data: or http(s) URI, so it is fetched into a Blob and
// appended like a browser's file input would be.

/** Appends `uri` as the multipart part "uploadfile", named `name`, typed application/octet-stream. */
export async function appendUploadFile(form: FormData, uri: string, name: string): Promise<void> {
  const response = await fetch(uri);
  // A file we cannot read must fail the upload, not send an error page as the photo.
  if (!response.ok) throw new Error('the picked file could not be read');
  const bytes = await response.arrayBuffer();
  form.append('uploadfile', new Blob([bytes], { type: 'application/octet-stream' }), name);
}
