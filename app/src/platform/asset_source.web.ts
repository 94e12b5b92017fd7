// The web export turns `require('…/x.png')` into `{ uri, width, height }` with
// the 1x file's address, although the @2x and @3x files are exported beside it.
// This picks the file that matches the screen's pixel ratio, the way the
// native asset resolver does, so pictures are sharp on 2x and 3x phones.
import { PixelRatio } from 'react-native';

/** Every picture under app/assets is rendered at these densities (`npm run assets`). */
export const APP_ASSET_SCALES = [1, 2, 3] as const;

/** The app's own pictures in the export: /assets/assets/<name>.<content hash>.<ext>. */
const APP_ASSET = /^(\/assets\/assets\/[^?#@]+)\.(png|jpe?g|webp)$/;

/** The smallest density at least as fine as the screen, else the finest there is. */
export function pickScale(scales: readonly number[], ratio: number): number {
  for (const s of scales) if (s >= ratio) return s;
  return scales[scales.length - 1] ?? 1;
}

/** The address of the picture's file for the given pixel ratio; other addresses are kept. */
export function scaledUri(uri: string, ratio: number): string {
  const m = APP_ASSET.exec(uri);
  if (!m) return uri;
  const scale = pickScale(APP_ASSET_SCALES, ratio);
  return scale === 1 ? uri : `${m[1]}@${scale}x.${m[2]}`;
}

interface BundledPicture {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

function isBundledPicture(source: unknown): source is BundledPicture {
  return (
    typeof source === 'object' &&
    source !== null &&
    !Array.isArray(source) &&
    typeof (source as { uri?: unknown }).uri === 'string'
  );
}

/** Whether the source is one of the app's own pictures (`require('…/x.png')`). */
export function isAppPicture(source: unknown): boolean {
  return isBundledPicture(source) && APP_ASSET.test(source.uri);
}

/**
 * The source with its address moved to the matching density. Width and height
 * stay the 1x size: they are the picture's size in layout units.
 */
export function scaledSource<T>(source: T, ratio: number = PixelRatio.get()): T {
  if (!isBundledPicture(source)) return source;
  const uri = scaledUri(source.uri, ratio);
  if (uri === source.uri) return source;
  // The export's object also carries a toString() that yields its address; keep that true.
  return { ...source, uri, toString: () => uri } as T;
}
