// Browsers swap a face in when it arrives (the faces are CSS @font-face rules,
// see fonts.web.ts), so the web build never holds its first screen for a font,
// and expo-font's loader stays out of the bundle.
export function useAppFontsReady(): boolean {
  return true;
}
