// The chapter arrows in both looks: the pictures are a dark arrow for one that
// leads somewhere and a light grey one for one that does not, which on the
// dark look's cards would read the other way round.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Arrow } from './audio_card';
import { setColourMode } from './colour_mode';
import { darkPalette } from './palette_dark';

jest.mock('../platform/preferences');
jest.mock('./palette_dark_load', () => ({
  loadDarkPalette: async () => jest.requireActual('./palette_dark').darkPalette,
}));

function tintOf(enabled: boolean): unknown {
  render(
    <Arrow kind="next" enabled={enabled} label="다음 장" onPress={undefined} testID="arrow" />,
  );
  return screen.UNSAFE_getByType(Image).props.tintColor;
}

afterEach(async () => {
  await act(() => setColourMode('light'));
});

describe('Arrow', () => {
  it.each([
    ['light', true, undefined],
    ['light', false, undefined],
    ['dark', true, darkPalette.ink],
    ['dark', false, darkPalette.hintFill],
  ] as const)(
    'in the %s look, enabled %p, draws its picture tinted %p',
    async (mode, enabled, tint) => {
      await act(() => setColourMode(mode));
      expect(tintOf(enabled)).toBe(tint);
    },
  );

  it('draws the arrow that leads somewhere brighter than the one that does not on a dark card', async () => {
    await act(() => setColourMode('dark'));
    const luminance = (hex: string) =>
      [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).reduce((a, b) => a + b, 0);
    const on = tintOf(true) as string;
    screen.unmount();
    const off = tintOf(false) as string;
    expect(luminance(on)).toBeGreaterThan(luminance(off));
    expect(luminance(off)).toBeGreaterThan(luminance(darkPalette.surface));
  });
});
