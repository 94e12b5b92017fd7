// The web picture adapter's crop step: the frame is handed in by the caller
// (the view pieces sit above the adapters), and a crop the member cancels
// lets go of the picture it held.
import { imagePicker } from './image_picker.web';
import { holdLocalFile, localFile } from './local_files.web';
import type { ChooseSquare, PickedImage } from './types';

beforeAll(() => {
  // jsdom has no object URLs; the adapter only needs distinct addresses.
  let n = 0;
  URL.createObjectURL ??= () => `blob:test/${(n += 1)}`;
  URL.revokeObjectURL ??= () => undefined;
});

function held(): PickedImage {
  const uri = holdLocalFile(new Blob(['x'], { type: 'image/png' }));
  return { uri, name: 'IMG_1.png', mimeType: 'image/png', width: 800, height: 600 };
}

describe('image picker (web): cropSquare', () => {
  it('shows the frame it is handed, with the picture and the title, and lets the picture go on cancel', async () => {
    const picture = held();
    const chooseSquare = jest.fn<ReturnType<ChooseSquare>, Parameters<ChooseSquare>>(
      async () => undefined,
    );
    const out = await imagePicker.cropSquare(picture, {
      maxSize: 1200,
      quality: 0.9,
      title: '이미지 수정',
      chooseSquare,
    });
    expect(out).toBeUndefined();
    expect(chooseSquare).toHaveBeenCalledWith(picture, '이미지 수정');
    expect(localFile(picture.uri)).toBeUndefined();
  });
});
