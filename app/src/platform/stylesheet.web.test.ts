// The web build's lazy StyleSheet draws every style exactly as the library's
// own would, and writes a style's CSS only once something reads the style.
import StyleSheet from './stylesheet.web';

const upstream = require('react-native-web/dist/exports/StyleSheet/index.js').default;

const sheetText = (): string => upstream.getSheet().textContent;

/** Both sheets' own resolution of the same declarations, as the props a DOM element gets. */
function resolvedBoth(style: Record<string, unknown>) {
  const mine = StyleSheet.create({ s: { ...style } }).s;
  const theirs = upstream.create({ s: { ...style } }).s;
  return [StyleSheet(mine), upstream(theirs)];
}

const STYLES: [string, Record<string, unknown>][] = [
  ['box model', { flex: 1, paddingHorizontal: 24, marginTop: 8, borderRadius: 6 }],
  [
    'colours and borders',
    { backgroundColor: '#26313f', borderWidth: 1, borderColor: 'rgba(0,0,0,0.1)' },
  ],
  ['text', { fontSize: 15, lineHeight: 22, fontWeight: '700', color: '#222', textAlign: 'center' }],
  [
    'shadow',
    {
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
  ],
  ['transform', { transform: [{ translateX: 12 }, { scale: 0.5 }] }],
];

describe('the lazy StyleSheet', () => {
  test.each(STYLES)('resolves %s as the library does', (_, style) => {
    const [mine, theirs] = resolvedBoth(style);
    expect(mine).toEqual(theirs);
  });

  test('a style is written to the page only when first read, and read back the same', () => {
    const styles = StyleSheet.create({ unread: { marginLeft: 1234 }, read: { marginLeft: 4321 } });
    expect(sheetText()).not.toContain('1234px');

    const first = styles.read;
    expect(sheetText()).toContain('4321px');
    expect(styles.read).toBe(first);
    expect(sheetText()).not.toContain('1234px');
  });

  test('empty entries and a sheet spread into another keep working', () => {
    const base = StyleSheet.create({ a: { paddingTop: 3 }, none: null as unknown as object });
    expect(base.none).toBeNull();
    const merged = StyleSheet.flatten([{ ...base }.a, { paddingBottom: 5 }]);
    expect(merged).toEqual({ paddingTop: 3, paddingBottom: 5 });
  });
});
