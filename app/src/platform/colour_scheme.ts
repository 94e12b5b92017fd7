// The device's light or dark preference, Android: React Native's Appearance,
// which follows the system's dark theme setting. The app draws its own
// window, so the system is told only how to draw the status bar's icons
// (light ones over the dark look).
import { Appearance } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';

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

/** Tells the surroundings which look the app draws. */
export function showColourScheme(dark: boolean, _themeColour: string): void {
  setStatusBarStyle(dark ? 'light' : 'dark');
}
