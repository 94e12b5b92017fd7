// The device's light or dark preference, Android: React Native's Appearance,
// which follows the system's dark theme setting. The window behind the app
// is drawn by the app itself, so there is nothing else to tell the system.
import { Appearance } from 'react-native';

/** Whether the device asks for dark colours now. */
export function systemPrefersDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}

/** Calls `onChange` whenever the device's preference changes; returns the unsubscribe. */
export function watchSystemScheme(onChange: (dark: boolean) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    onChange(colorScheme === 'dark'),
  );
  return () => subscription.remove();
}

/** Tells the surroundings which look the app draws: nothing to do on Android. */
export function showColourScheme(_dark: boolean, _themeColour: string): void {}
