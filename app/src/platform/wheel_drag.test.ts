import { DragTracker, MAX_FLICK_ROWS, rowsForDrag } from './wheel_drag';

const ROW = 40;

describe('rowsForDrag', () => {
  test.each([
    // [what, offset px, release speed px/ms, rows]
    ['a finger resting in place', 0, 0, 0],
    ['less than half a row up', 19, 0, 0],
    ['just over half a row up', 21, 0, 1],
    ['one row up, slowly', 40, 0.08, 1],
    ['one row up, a little short', 34, 0.1, 1],
    ['two rows up, slowly', 80, 0.16, 2],
    ['one row down, slowly', -40, -0.08, -1],
    ['two rows down, slowly', -82, -0.15, -2],
    ['a slow drag that stops before release', 120, 0, 3],
    ['a flick up from a short drag', 30, 1, 1 + 3],
    ['a flick down', -30, -1, -1 - 3],
    ['a hard flick runs at most the cap', 40, 5, 1 + MAX_FLICK_ROWS],
    ['a drag up then flung back down', 80, -1, 2 - 3],
    ['just under the flick speed', 40, 0.49, 1],
  ])('%s: %d px at %d px/ms turns %d rows', (_what, offset, velocity, rows) => {
    expect(rowsForDrag(offset, velocity, ROW)).toBe(rows);
  });

  // The alarm wheels: 40-point rows, three in sight, drawn 96.6 px high in
  // all, so a finger moves 32.2 px for a row; a slow drag lands on the row
  // nearest to where it stopped.
  test.each([
    [32, 1],
    [64, 2],
    [96, 3],
    [128, 4],
    [160, 5],
    [-96, -3],
    [15, 0],
    [17, 1],
  ])('a slow drag of %d px over rows drawn 32.2 px high turns %d rows', (offset, rows) => {
    expect(rowsForDrag(offset, 0, 96.57 / 3)).toBe(rows);
  });

  test.each([
    ['no row height', 40, 0, 0, 0],
    ['an unknown offset', Number.NaN, 0, ROW, 0],
    ['an unknown speed counts as none', 40, Number.NaN, ROW, 1],
  ])('%s', (_what, offset, velocity, height, rows) => {
    expect(rowsForDrag(offset, velocity, height)).toBe(rows);
  });
});

describe('DragTracker', () => {
  test('measures the offset from the start and the speed of the last moments', () => {
    const d = new DragTracker(500, 0);
    // A slow drag up of 80 px over half a second, then a quick last 40 px.
    for (let i = 1; i <= 10; i += 1) d.move(500 - i * 8, i * 50);
    expect(d.offset()).toBe(80);
    expect(d.velocity(500)).toBeCloseTo(0.16, 2);
    d.move(380, 520);
    d.move(380, 540);
    expect(d.offset()).toBe(120);
    expect(d.velocity(540)).toBeGreaterThan(0.5);
  });

  test('a finger held still before it leaves has no speed', () => {
    const d = new DragTracker(500, 0);
    d.move(400, 100);
    expect(d.velocity(400)).toBe(0);
    expect(d.offset()).toBe(100);
  });
});
