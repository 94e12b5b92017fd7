/*
 * Renders Text and reads back, through `drawn`, the props that reached the native element: font
 * scaling switched off, a bundled family and weight merged into one face name, a system family
 * passed through. Expected faces come from `fontFamilyFor` itself, so the cases pin which family
 * and weight are looked up, not the face names.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fontFamilyFor } from '../fonts';
import { Text } from './text';

/**
 * `getByText` throws unless exactly one element matches, so a label must be unique within its
 * render.
 */
const drawn = (label: string) => {
  const node = screen.getByText(label);
  return { props: node.props, style: StyleSheet.flatten(node.props.style) };
};

describe('Text', () => {
  it('ignores the device font scale', () => {
    render(<Text style={{ fontSize: 15 }}>본문</Text>);
    const { props, style } = drawn('본문');
    expect(props.allowFontScaling).toBe(false);
    expect(props.maxFontSizeMultiplier).toBe(1);
    expect(style.fontSize).toBe(15);
  });

  // Columns: case name, `font` prop, style, then the family and weight expected in the lookup. In
  // the last row `font` falls back to NotoSansKR, yet the style's SeoulNamsan wins.
  it.each([
    ['the default family', undefined, {}, 'NotoSansKR', undefined],
    ['a weight of the default family', undefined, { fontWeight: '500' }, 'NotoSansKR', '500'],
    ['the other family, bold', 'SeoulNamsan', { fontWeight: '700' }, 'SeoulNamsan', '700'],
    [
      'a family named in the style',
      undefined,
      { fontFamily: 'SeoulNamsan', fontWeight: 'bold' },
      'SeoulNamsan',
      'bold',
    ],
  ] as const)(
    'draws %s with the face registered for its weight',
    (_case, font, style, family, weight) => {
      render(
        <Text font={font} style={[{ color: '#425062' }, style]}>
          글자
        </Text>,
      );
      const drawnStyle = drawn('글자').style;
      expect(drawnStyle.fontFamily).toBe(fontFamilyFor(family, weight));
      // The face already is the weight: passing it on would make Android embolden it again.
      expect(drawnStyle.fontWeight).toBeUndefined();
      // The colour sits in the array's first entry, so this fails if flattening drops earlier
      // entries.
      expect(drawnStyle.color).toBe('#425062');
    },
  );

  it('leaves a system family and its weight to the platform', () => {
    render(<Text style={{ fontFamily: 'monospace', fontWeight: '700' }}>code</Text>);
    expect(drawn('code').style).toMatchObject({ fontFamily: 'monospace', fontWeight: '700' });
  });
});
