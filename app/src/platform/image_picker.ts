// Gallery picture, square crop and JPEG, on both platforms: expo-image-picker
// (Android: the system photo picker, then its crop screen locked to 1:1; web: a
// file input) and expo-image-manipulator (native decoding on Android, a canvas
// on the web). Whatever the crop screen returns is centred to a square once
// more, because the web has no crop screen and a locked ratio can still come
// back a pixel off.
import * as Picker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { PhotoAccessError, type ImagePicker, type PickedImage } from './types';

async function render(
  source: string | ImageRef,
  edit?: (ctx: ReturnType<typeof ImageManipulator.manipulate>) => void,
): Promise<ImageRef> {
  const ctx = ImageManipulator.manipulate(source);
  try {
    edit?.(ctx);
    return await ctx.renderAsync();
  } finally {
    ctx.release();
  }
}

async function squareJpeg(uri: string, maxSize: number, quality: number): Promise<PickedImage> {
  const original = await render(uri);
  let square: ImageRef | undefined;
  try {
    const { width, height } = original;
    const side = Math.min(width, height);
    const target = Math.min(side, Math.floor(maxSize));
    square = await render(original, (ctx) => {
      if (width !== height) {
        ctx.crop({
          originX: Math.floor((width - side) / 2),
          originY: Math.floor((height - side) / 2),
          width: side,
          height: side,
        });
      }
      if (target !== side) ctx.resize({ width: target, height: target });
    });
    const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    square?.release();
    original.release();
  }
}

export const imagePicker: ImagePicker = {
  async pickSquareImage({ maxSize, quality }) {
    let result: Picker.ImagePickerResult;
    try {
      result = await Picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        shape: 'rectangle',
        allowsMultipleSelection: false,
        quality: 1,
      });
    } catch (e) {
      throw new PhotoAccessError(e);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset === undefined) return undefined;
    return squareJpeg(asset.uri, maxSize, quality);
  },

  async toJpeg(uri, quality) {
    const image = await render(uri);
    try {
      return (await image.saveAsync({ format: SaveFormat.JPEG, compress: quality })).uri;
    } finally {
      image.release();
    }
  },
};
