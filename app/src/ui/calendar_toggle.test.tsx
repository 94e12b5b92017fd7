// The day header's arrow in both looks: a dark glyph, which the dark look
// draws light so that it stands out from the tab's dark background.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { CalendarToggle } from './calendar_toggle';
import { setColourMode } from './colour_mode';
import { darkPalette } from './palette_dark';

jest.mock('../platform/preferences');
jest.mock('./palette_dark_load', () => ({
  loadDarkPalette: async () => jest.requireActual('./palette_dark').darkPalette,
}));

afterEach(async () => {
  await act(() => setColourMode('light'));
});

describe('CalendarToggle', () => {
  it.each([
    ['light', false, undefined],
    ['light', true, undefined],
    ['dark', false, darkPalette.ink],
    ['dark', true, darkPalette.ink],
  ] as const)('in the %s look, open %p, tints its arrow %p', async (mode, open, tint) => {
    await act(() => setColourMode(mode));
    render(<CalendarToggle label="2027-03-17(수)" open={open} onToggle={() => undefined} />);
    expect(screen.UNSAFE_getByType(Image).props.tintColor).toBe(tint);
  });
});
