// The app's own square crop frame as a full-screen dialog: what a platform
// without a crop screen of its own (the web) shows between picking a photo and
// encoding it. The picture adapter is handed this step rather than importing a
// view, so that platform code stays below the view pieces.
import { createElement } from 'react';
import type { ChooseSquare, CropRect } from '../platform/types';
import { showDialog } from './dialogs';
import { SquareCropView } from './square_crop_view';

export const chooseSquareInPage: ChooseSquare = async (picture, title) =>
  (await showDialog(
    (close) =>
      createElement(SquareCropView, {
        uri: picture.uri,
        width: picture.width,
        height: picture.height,
        title,
        onDone: (r: CropRect) => close(r),
        onCancel: () => close(),
      }),
    { barrierDismissible: false },
  )) as CropRect | undefined;
