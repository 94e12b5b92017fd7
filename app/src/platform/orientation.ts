// Orientation lock, Android: both portrait orientations, never landscape.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './types';

export const orientation: Orientation = {
  async lockPortraitBoth() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
