// Gallery picture, square crop and JPEG, Android: expo-image-picker opens the
// system photo picker and then its own crop screen, locked to 1:1, and
// expo-image-manipulator decodes natively (HEIC included, upright) and writes
// the JPEG. The crop step centres the result to a square once more, because a
// locked ratio can still come back a pixel off, and fits it within the size.
import * as Picker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import {
  PhotoAccessError,
  type ImagePicker,
  type PickedImage,
  type SquareCropOptions,
} from './types';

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

function jpegOf(saved: { uri: string; width: number; height: number }): PickedImage {
  const name = saved.uri.slice(saved.uri.lastIndexOf('/') + 1);
  return { uri: saved.uri, name, mimeType: 'image/jpeg', width: saved.width, height: saved.height };
}

/**
 * Whether the photos are really closed to the app. The picker can fail for
 * other reasons (no gallery app, a file that vanished); those must not send
 * the member to the settings page.
 */
async function accessRefused(): Promise<boolean> {
  try {
    const permission = await Picker.getMediaLibraryPermissionsAsync();
    return !permission.granted && permission.status === 'denied';
  } catch {
    return false;
  }
}

export const imagePicker: ImagePicker = {
  async pickImage() {
    let result: Picker.ImagePickerResult;
    try {
      result = await Picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        // The picker's own crop screen, locked to a square.
        allowsEditing: true,
        aspect: [1, 1],
        shape: 'rectangle',
        allowsMultipleSelection: false,
        quality: 1,
      });
    } catch (e) {
      if (await accessRefused()) throw new PhotoAccessError(e);
      throw e;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset === undefined) return undefined;
    return {
      uri: asset.uri,
      name: asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1),
      mimeType: asset.mimeType ?? '',
      width: asset.width,
      height: asset.height,
    };
  },

  async cropSquare(picture: PickedImage, { maxSize, quality }: SquareCropOptions) {
    const original = await render(picture.uri);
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
      return jpegOf(await square.saveAsync({ format: SaveFormat.JPEG, compress: quality }));
    } finally {
      square?.release();
      original.release();
    }
  },

  async toJpeg(picture, quality) {
    const image = await render(picture.uri);
    try {
      return jpegOf(await image.saveAsync({ format: SaveFormat.JPEG, compress: quality }));
    } finally {
      image.release();
    }
  },
};
