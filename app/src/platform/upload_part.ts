// The file part of the profile-photo upload, Android: React Native's FormData
// takes a `{ uri, name, type }` descriptor and streams the file itself, so the
// photo is never read into JavaScript memory.

/** Appends `uri` as the multipart part "uploadfile", named `name`, typed application/octet-stream. */
export async function appendUploadFile(form: FormData, uri: string, name: string): Promise<void> {
  // The native uploader needs a URI; a bare absolute path is a local file.
  const fileUri = uri.startsWith('/') ? `file://${uri}` : uri;
  const part = { uri: fileUri, name, type: 'application/octet-stream' };
  form.append('uploadfile', part as unknown as Blob);
}
