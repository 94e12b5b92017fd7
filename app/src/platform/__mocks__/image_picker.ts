// The picture adapter's fake for tests (`jest.mock('../platform/image_picker')`):
// every step (the gallery, the crop, the JPEG conversion) waits until the test
// settles it, so a test can look at the screen while a step is open and
// cancel or fail any one of them. It records each call with its argument.
import type { ImagePicker, PickedImage, SquareCropOptions } from '../types';

export type StepName = 'pick' | 'crop' | 'toJpeg';

interface Waiting {
  readonly step: StepName;
  readonly arg: unknown;
  resolve(value: PickedImage | undefined): void;
  reject(error: unknown): void;
}

const waiting: Waiting[] = [];
/** Every call, in order, with what it was given. */
export const calls: { step: StepName; arg: unknown }[] = [];

function open(step: StepName, arg: unknown): Promise<PickedImage | undefined> {
  calls.push({ step, arg });
  return new Promise((resolve, reject) => waiting.push({ step, arg, resolve, reject }));
}

function take(step: StepName): Waiting {
  const i = waiting.findIndex((w) => w.step === step);
  if (i < 0)
    throw new Error(
      `no ${step} step is waiting (open: ${waiting.map((w) => w.step).join(', ') || 'none'})`,
    );
  return waiting.splice(i, 1)[0];
}

/** Whether a step is open now. */
export const isWaiting = (step: StepName): boolean => waiting.some((w) => w.step === step);

/** Ends the open `step` with `value` (undefined: the member cancelled). */
export function settle(step: StepName, value: PickedImage | undefined): void {
  take(step).resolve(value);
}

/** Ends the open `step` with an error, as the platform would. */
export function fail(step: StepName, error: unknown): void {
  take(step).reject(error);
}

export function reset(): void {
  waiting.length = 0;
  calls.length = 0;
}

/** A picture as the adapter hands it over. */
export function picture(name: string, mimeType = '', uri = `file:///cache/${name}`): PickedImage {
  return { uri, name, mimeType, width: 800, height: 600 };
}

export const imagePicker: ImagePicker = {
  pickImage: () => open('pick', undefined),
  cropSquare: (p: PickedImage, options: SquareCropOptions) => open('crop', { picture: p, options }),
  toJpeg: async (p: PickedImage, quality: number) => {
    const out = await open('toJpeg', { picture: p, quality });
    if (out === undefined) throw new Error('the converter gave no file');
    return out;
  },
};
