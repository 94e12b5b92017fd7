// The profile photo's way from the gallery to the service: pick, crop to a
// square, bring into JPEG form, upload. The steps are the adapter's; the
// rules that decide between them live here.
import type { ImagePicker, PickedImage, SquareCropOptions } from '../../../platform/types';
import { chooseSquareInPage } from '../../../ui/square_crop_dialog';

/** The square the service gets: JPEG at 90 %, at most 1200 × 1200, placed in the app's frame where the platform has none. */
export const PHOTO_CROP: SquareCropOptions = {
  maxSize: 1200,
  quality: 0.9,
  title: '이미지 수정',
  chooseSquare: chooseSquareInPage,
};

export const PHOTO_ACCESS_MESSAGE = '사진 접근 권한을 허용해주세요.\n설정화면으로 이동할까요?';
export const UNREADABLE_PHOTO_MESSAGE =
  '이 사진 형식은 열 수 없습니다.\nJPG 또는 PNG 사진을 골라주세요.';

export type PhotoFormat = 'heic' | 'jpeg' | 'other';

/** The extension of a file name, lower case, "" when there is none. */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/**
 * The picture's format by its own name's extension or its MIME type, ignoring
 * letter case. A folder named "heic_backup" or "jpg" says nothing about the
 * file inside it.
 */
export function photoFormatOf(
  picture: Pick<PickedImage, 'name' | 'uri' | 'mimeType'>,
): PhotoFormat {
  const ext = extensionOf(picture.name !== '' ? picture.name : picture.uri);
  const mime = picture.mimeType.toLowerCase();
  if (ext === 'heic' || ext === 'heif' || mime === 'image/heic' || mime === 'image/heif')
    return 'heic';
  if (ext === 'jpg' || ext === 'jpeg' || mime === 'image/jpeg') return 'jpeg';
  return 'other';
}

/** A JPEG version of `picture`: a JPEG as it is, anything else decoded upright and encoded. */
export async function convertJpg(picture: PickedImage, picker: ImagePicker): Promise<PickedImage> {
  if (photoFormatOf(picture) === 'jpeg') return picture;
  return picker.toJpeg(picture, PHOTO_CROP.quality);
}
