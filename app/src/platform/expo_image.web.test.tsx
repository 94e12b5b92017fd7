// The web picture is a bare <img>, which does not stretch between the edges
// it is placed by the way a view does: the size between them is said outright.
import { StyleSheet } from 'react-native';
import { stretched, type Placement } from './expo_image.web';

describe('web pictures placed by their edges', () => {
  it.each([
    [
      'filling its box',
      StyleSheet.flatten(StyleSheet.absoluteFill),
      { width: 'calc(100% - 0px)', height: 'calc(100% - 0px)' },
    ],
    [
      'inset on every side',
      { position: 'absolute', left: 4, right: 6, top: 1, bottom: 2 },
      { width: 'calc(100% - 10px)', height: 'calc(100% - 3px)' },
    ],
    [
      'with its own width',
      { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: 20 },
      { height: 'calc(100% - 0px)' },
    ],
    ['placed by one edge only', { position: 'absolute', left: 0, top: 0 }, undefined],
    ['in the flow', { width: 20, height: 20 }, undefined],
    ['with no style', undefined, undefined],
  ])('%s', (_case, style, size) => {
    expect(stretched(style as Placement | undefined)).toEqual(size);
  });
});
