// The web build's stand-in for the `color` package gives React Navigation the
// same colours the package would, for the calls the navigation makes.
import Color from './nav_color.web';

const Package: (input: string) => PackageColor = require('color');

interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): { array(): number[] };
  string(): string;
}

/** A colour written out, read back as [r, g, b, a] so that rgb() and hsl() texts compare. */
const channels = (text: string) => [
  ...Package(text).rgb().array().slice(0, 3),
  Package(text).alpha(),
];

/** The same colour to within a step of rounding (the package rounds HSL to a tenth). */
function expectSameColour(mine: string, theirs: string) {
  const [a, b] = [channels(mine), channels(theirs)];
  a.forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
}

const INPUTS = [
  '#000',
  '#ffffff',
  '#007aff',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.3)',
  'transparent',
  'white',
  'tomato',
  'hsl(210, 50%, 40%)',
  '#12345678',
];

describe('the colour stand-in', () => {
  test.each(INPUTS)('%s reads and writes as the package does', (input) => {
    const mine = Color(input);
    const theirs = Package(input);
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.isLight()).toBe(theirs.isLight());
    // Alpha comes through the style parser in 256 steps.
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(mine.string(), theirs.string());
    expectSameColour(String(mine.alpha(0.5)), theirs.alpha(0.5).string());
    expectSameColour(mine.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(mine.darken(0.71).string(), theirs.darken(0.71).string());
  });

  test.each([-1, 2])('an alpha of %s is kept within 0 and 1', (value) => {
    expect(Color('#fff').alpha(value).alpha()).toBe(Package('#fff').alpha(value).alpha());
  });

  test('a colour that cannot be read throws, as the package does', () => {
    expect(() => Package('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
