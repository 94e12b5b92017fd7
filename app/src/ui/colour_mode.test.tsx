import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { stores } from '../test/fakes';
import { showColourScheme } from '../platform/colour_scheme';
import {
  COLOUR_MODE_KEY,
  restoreColourMode,
  setColourMode,
  themedStyles,
  usePalette,
} from './colour_mode';
import { darkPalette } from './palette_dark';
import { palette, type Palette } from './theme';
import { Text } from './text';

jest.mock('../platform/preferences');
// The dark colours' file as it comes over the wire, when the test lets it.
const mockLoad = jest.fn(async () => jest.requireActual('./palette_dark').darkPalette);
jest.mock('./palette_dark_load', () => ({ loadDarkPalette: () => mockLoad() }));
// The device's preference, turned by the test; read only when the look asks.
const mockDevice = { dark: false, listeners: new Set<(isDark: boolean) => void>() };
jest.mock('../platform/colour_scheme', () => ({
  systemPrefersDark: () => mockDevice.dark,
  watchSystemScheme: (onChange: (isDark: boolean) => void) => {
    mockDevice.listeners.add(onChange);
    return () => mockDevice.listeners.delete(onChange);
  },
  showColourScheme: jest.fn(),
}));
const device = mockDevice;

function turnDevice(dark: boolean) {
  device.dark = dark;
  for (const listener of device.listeners) listener(dark);
}

const useStyles = themedStyles((p) => ({ box: { backgroundColor: p.surface } }));

/** A mounted view in the active look, as every screen is. */
function Box() {
  const styles = useStyles();
  const p = usePalette();
  return (
    <View testID="box" style={styles.box}>
      <Text testID="plain">본문</Text>
      <Text testID="coloured" style={{ color: p.earth }}>
        알람 설정 <Text testID="nested">안</Text>
      </Text>
    </View>
  );
}

const colourOf = (testId: string, key: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style)[key];

const settle = () => act(async () => undefined);

beforeEach(async () => {
  device.dark = false;
  await act(() => setColourMode('light'));
  stores.reset();
  jest.mocked(showColourScheme).mockClear();
});

describe('the look', () => {
  // First in the file: the dark colours are fetched once, and this is that once.
  it('ends on the last choice when the dark colours arrive after it', async () => {
    let arrive: () => void = () => undefined;
    mockLoad.mockImplementationOnce(
      () => new Promise<Palette>((resolve) => (arrive = () => resolve(darkPalette))),
    );
    render(<Box />);
    await act(async () => {
      void setColourMode('dark');
      await setColourMode('light');
    });
    await act(async () => arrive());
    expect(colourOf('box', 'backgroundColor')).toBe(palette.surface);
    // The file came all the same, and the next choice of the dark look uses it.
    await act(() => setColourMode('dark'));
    expect(colourOf('box', 'backgroundColor')).toBe(darkPalette.surface);
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('redraws a mounted view in the dark look at once and keeps the choice on the device', async () => {
    render(<Box />);
    expect(colourOf('box', 'backgroundColor')).toBe(palette.surface);
    // The light look leaves plain text to the platform's own black.
    expect(colourOf('plain', 'color')).toBeUndefined();

    await act(() => setColourMode('dark'));
    expect(colourOf('box', 'backgroundColor')).toBe(darkPalette.surface);
    expect(colourOf('plain', 'color')).toBe(darkPalette.text);
    expect(colourOf('coloured', 'color')).toBe(darkPalette.earth);
    // A text inside another keeps inheriting its colour.
    expect(colourOf('nested', 'color')).toBeUndefined();
    expect(stores.writes).toEqual([['preferences', COLOUR_MODE_KEY, 'dark']]);
    expect(showColourScheme).toHaveBeenLastCalledWith(true, darkPalette.surface);

    await act(() => setColourMode('light'));
    expect(colourOf('box', 'backgroundColor')).toBe(palette.surface);
    expect(showColourScheme).toHaveBeenLastCalledWith(false, palette.surface);
  });

  it('follows the device under 시스템 설정, and stops following once another choice is made', async () => {
    render(<Box />);
    await act(() => setColourMode('system'));
    expect(colourOf('box', 'backgroundColor')).toBe(palette.surface);
    act(() => turnDevice(true));
    await settle();
    expect(colourOf('box', 'backgroundColor')).toBe(darkPalette.surface);
    act(() => turnDevice(false));
    await settle();
    expect(colourOf('box', 'backgroundColor')).toBe(palette.surface);

    await act(() => setColourMode('dark'));
    act(() => turnDevice(false));
    await settle();
    expect(colourOf('box', 'backgroundColor')).toBe(darkPalette.surface);
  });

  it.each([
    ['dark', false, darkPalette.surface],
    ['system', true, darkPalette.surface],
    ['system', false, palette.surface],
    ['light', true, palette.surface],
    ['sepia', true, palette.surface],
    [undefined, true, palette.surface],
  ])('starts in the kept choice %p (device dark: %p)', async (kept, dark, surface) => {
    render(<Box />);
    device.dark = dark;
    if (kept !== undefined) stores.plain.set(COLOUR_MODE_KEY, kept);
    await act(() => restoreColourMode());
    expect(colourOf('box', 'backgroundColor')).toBe(surface);
  });
});

// The pairs the screens draw text on, each at 4.5:1 or more in both looks.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Name = keyof Palette;
const textPairs: readonly (readonly [Name, Name])[] = [
  ['ink', 'surface'],
  ['ink', 'warmGrey'],
  ['ink', 'listBackground'],
  ['text', 'surface'],
  ['text', 'sampleBox'],
  ['charcoal', 'surface'],
  ['slate', 'surface'],
  ['hint', 'surface'],
  ['secondaryText', 'surface'],
  ['navyText', 'surface'],
  ['navyText', 'warmGrey'],
  ['earth', 'surface'],
  ['accentBrown', 'surface'],
  ['link', 'surface'],
  ['error', 'surface'],
  ['warning', 'surface'],
  ['alertRed', 'surface'],
  ['outsideDay', 'surface'],
  ['tabSelected', 'surface'],
  ['tabIdle', 'surface'],
  ['switchOff', 'switchTrack'],
  ['white', 'navy'],
  ['white', 'inkFill'],
  ['white', 'slateFill'],
  ['white', 'hintFill'],
  ['white', 'signOut'],
  ['white', 'badge'],
  ['white', 'google'],
  ['white', 'apple'],
];

describe.each([
  ['light', palette],
  ['dark', darkPalette],
] as const)('the %s look', (_, set) => {
  it.each(textPairs)('draws %s on %s at 4.5:1 or more', (fg, bg) => {
    expect(contrast(set[fg], set[bg])).toBeGreaterThanOrEqual(4.5);
  });
});
