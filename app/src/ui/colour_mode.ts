// The look the app is drawn in: 밝게 (the light palette, the default), 어둡게
// (the dark one) or 시스템 설정 (whichever the device asks for, followed as
// it changes). The member's choice is kept in the device's preferences and
// applies at once: every view reads its colours through `usePalette()` or a
// `themedStyles()` hook, which subscribe to the active set, so each mounted
// screen redraws in the new look without losing what it holds.
//
// The dark set is a module of its own, loaded the first time it is needed:
// the first screen's script carries the light look only, and a member who
// never chooses the dark one never downloads it.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { preferences } from '../platform/preferences';
import { showColourScheme, systemPrefersDark, watchSystemScheme } from '../platform/colour_scheme';
import { palette as lightPalette, type Palette } from './theme';
import { loadDarkPalette } from './palette_dark_load';

export type ColourMode = 'light' | 'dark' | 'system';

/** The choices in the order the screen shows them. */
export const COLOUR_MODES: readonly ColourMode[] = ['light', 'dark', 'system'];

/** The preferences key holding the member's choice. */
export const COLOUR_MODE_KEY = 'colour_mode';

const isColourMode = (value: string | undefined): value is ColourMode =>
  value !== undefined && (COLOUR_MODES as readonly string[]).includes(value);

interface Look {
  readonly mode: ColourMode;
  readonly palette: Palette;
}

let look: Look = { mode: 'light', palette: lightPalette };
const listeners = new Set<() => void>();

function setLook(next: Look): void {
  if (next.mode === look.mode && next.palette === look.palette) return;
  const changedPalette = next.palette !== look.palette;
  look = next;
  if (changedPalette) showColourScheme(next.palette !== lightPalette, next.palette.surface);
  for (const listener of listeners) listener();
}

let darkSet: Palette | undefined;
let loadingDark: Promise<Palette> | undefined;

function loadDark(): Promise<Palette> {
  loadingDark ??= loadDarkPalette().then(
    (set) => (darkSet = set),
    (error: unknown) => {
      // A file that could not be fetched (offline before it was ever kept)
      // is asked for again next time.
      loadingDark = undefined;
      throw error;
    },
  );
  return loadingDark;
}

// Each showing has its number, so that a slower one (the dark set still
// loading) never overwrites a later choice.
let showing = 0;
let stopWatching: (() => void) | undefined;

async function show(mode: ColourMode): Promise<void> {
  const turn = ++showing;
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark());
  // The choice shows on its screen at once; the colours follow once loaded.
  setLook({ mode, palette: dark ? (darkSet ?? look.palette) : lightPalette });
  if (!dark || darkSet) return;
  try {
    const set = await loadDark();
    if (turn === showing) setLook({ mode, palette: set });
  } catch {
    if (turn === showing) setLook({ mode, palette: lightPalette });
  }
}

function apply(mode: ColourMode): Promise<void> {
  stopWatching?.();
  stopWatching = mode === 'system' ? watchSystemScheme(() => void show('system')) : undefined;
  return show(mode);
}

/** Draws the app in `mode` from now on and keeps the choice on the device. */
export async function setColourMode(mode: ColourMode): Promise<void> {
  const shown = apply(mode);
  try {
    await preferences.setString(COLOUR_MODE_KEY, mode);
  } catch {
    // Not kept: the look still changes for this visit.
  }
  await shown;
}

/** Brings back the kept choice as the app starts; the light look without one. */
export async function restoreColourMode(): Promise<void> {
  let kept: string | undefined;
  try {
    kept = await preferences.getString(COLOUR_MODE_KEY);
  } catch {
    kept = undefined;
  }
  if (isColourMode(kept) && kept !== 'light' && look.mode === 'light') await apply(kept);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentPalette = () => look.palette;
const currentMode = () => look.mode;

/** The active colours; the view redraws when the look changes. */
export function usePalette(): Palette {
  return useSyncExternalStore(subscribe, currentPalette, currentPalette);
}

/** The member's choice (not what 시스템 설정 resolves to). */
export function useColourMode(): ColourMode {
  return useSyncExternalStore(subscribe, currentMode, currentMode);
}

/** Whether the dark colours are the ones drawn now. */
export const isDarkPalette = (palette: Palette): boolean => palette !== lightPalette;

/**
 * A hook giving `make`'s value for the active colours, each made once per
 * set: objects handed to a library (a calendar's theme) that need the
 * look's colours.
 */
export function themed<T>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemed(): T {
    const palette = usePalette();
    let value = made.get(palette);
    if (value === undefined) {
      value = make(palette);
      made.set(palette, value);
    }
    return value;
  };
}

/**
 * A view's styles on the active colours: `const useStyles = themedStyles((palette) => ({ … }))`
 * beside the view, `const styles = useStyles()` in it. Each look's sheet is
 * made the first time a view draws in that look.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  return themed((palette) => StyleSheet.create(make(palette)));
}
