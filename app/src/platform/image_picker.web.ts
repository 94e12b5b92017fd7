// Gallery picture, square crop and JPEG, web: a file input for the choice, the
// app's own square crop frame (a browser has no crop screen; the frame is a
// view, so the caller hands it in as `chooseSquare`), and a canvas for cutting
// and encoding.
//
// The file input must settle when the chooser closes without a file, or the
// progress overlay that the screen shows meanwhile would never go away: the
// input's "cancel" event says so where the browser has it, and the window
// getting its focus back with no file after a while covers the others.
import { holdLocalFile, localFile, releaseLocalFile } from './local_files.web';
import {
  outputSide,
  UnreadableImageError,
  type CropRect,
  type ImagePicker,
  type PickedImage,
} from './types';

/** How long after the focus comes back a file may still arrive before the choice counts as cancelled. */
export const FOCUS_CANCEL_MS = 1500;

const ACCEPT = 'image/*,.heic,.heif';

/** Opens the browser's file chooser; resolves the chosen file, or undefined when it closed without one. */
export function chooseFile(
  doc: Document = document,
  win: Window = window,
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      // The change event can follow the focus by a moment; wait for it.
      timer = setTimeout(() => finish(input.files?.[0]), FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.appendChild(input);
    // Armed after the click: opening the chooser may itself move the focus.
    setTimeout(() => win.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

/** Decodes `blob` upright (the photo's recorded orientation applied), or rejects as unreadable. */
async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (e) {
    // Chromium reads no HEIC, and a broken file fails the same way.
    throw new UnreadableImageError(e);
  }
}

async function bitmapOf(picture: PickedImage): Promise<ImageBitmap> {
  // The page may not fetch blob: addresses; the bytes are the ones held here.
  const blob = localFile(picture.uri);
  if (blob === undefined) throw new UnreadableImageError();
  return decode(blob);
}

/** Draws `rect` of `bitmap` into a `side`-square canvas and encodes it as JPEG. */
async function encodeJpeg(
  bitmap: ImageBitmap,
  rect: CropRect | { x: number; y: number; width: number; height: number },
  outWidth: number,
  outHeight: number,
  quality: number,
): Promise<PickedImage> {
  const canvas = document.createElement('canvas');
  canvas.width = outWidth;
  canvas.height = outHeight;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new UnreadableImageError();
  const w = 'side' in rect ? rect.side : rect.width;
  const h = 'side' in rect ? rect.side : rect.height;
  // JPEG has no transparency: a transparent PNG gets white, not black, behind it.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, outWidth, outHeight);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, rect.x, rect.y, w, h, 0, 0, outWidth, outHeight);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (blob === null) throw new UnreadableImageError();
  return {
    uri: holdLocalFile(blob),
    name: 'profile.jpg',
    mimeType: 'image/jpeg',
    width: outWidth,
    height: outHeight,
  };
}

export const imagePicker: ImagePicker = {
  async pickImage() {
    const file = await chooseFile();
    if (file === undefined) return undefined;
    // Decoded once here, so that a picture the browser cannot read is told
    // at once, not after the member has cropped nothing.
    const bitmap = await decode(file);
    const picture = {
      uri: holdLocalFile(file),
      name: file.name,
      mimeType: file.type,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    return picture;
  },

  async cropSquare(picture, { maxSize, quality, title, chooseSquare }) {
    const rect = await chooseSquare(picture, title);
    if (rect === undefined) {
      releaseLocalFile(picture.uri);
      return undefined;
    }
    const bitmap = await bitmapOf(picture);
    try {
      const side = outputSide(rect, maxSize);
      return await encodeJpeg(bitmap, rect, side, side, quality);
    } finally {
      bitmap.close();
      releaseLocalFile(picture.uri);
    }
  },

  async toJpeg(picture, quality) {
    const bitmap = await bitmapOf(picture);
    try {
      const rect = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      return await encodeJpeg(bitmap, rect, bitmap.width, bitmap.height, quality);
    } finally {
      bitmap.close();
    }
  },
};
