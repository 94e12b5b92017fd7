// Pictures the app holds in memory on the web (the chosen file, the cropped
// JPEG), each under the blob: address that the screens draw it from.
//
// The page's content policy lets <img> show blob: addresses but lets fetch()
// reach only the service, so the bytes behind an address are read from here,
// never fetched back.

const held = new Map<string, Blob>();

/** A blob: address that shows `blob` and that `localFile` reads back. */
export function holdLocalFile(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  held.set(uri, blob);
  return uri;
}

/** The bytes behind an address from `holdLocalFile`, or undefined for any other address. */
export function localFile(uri: string): Blob | undefined {
  return held.get(uri);
}

/** Lets the picture go: the address stops working. */
export function releaseLocalFile(uri: string): void {
  if (!held.delete(uri)) return;
  URL.revokeObjectURL(uri);
}
