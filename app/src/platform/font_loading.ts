// Android reads the bundled faces from the package in a moment, so the first
// screen waits for them rather than changing face once they are in.
import { useFonts } from 'expo-font';
import { appFonts } from '../fonts';

/** True once the faces are loaded, or have failed to load (the system face then serves). */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
