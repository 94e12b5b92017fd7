import {
  cropRectOf,
  initialPlacement,
  outputSide,
  panBy,
  zoomAbout,
  MAX_ZOOM,
} from './square_crop';

// A 1800 × 1350 landscape photo under a 300-unit frame.
const W = 1800;
const H = 1350;
const F = 300;

describe('the square crop frame', () => {
  it('starts with the picture just covering the frame, centred', () => {
    const p = initialPlacement(W, H, F);
    expect(cropRectOf(p, W, H, F)).toEqual({ x: 225, y: 0, side: 1350 });
  });

  it.each([
    ['far right', 10_000, 0, { x: 0, y: 0 }],
    ['far left', -10_000, 0, { x: 450, y: 0 }],
    ['down, where there is no room', 0, 500, { x: 225, y: 0 }],
  ])('keeps the picture over the whole frame when dragged %s', (_name, dx, dy, at) => {
    const rect = cropRectOf(panBy(initialPlacement(W, H, F), dx, dy, W, H, F), W, H, F);
    expect(rect).toMatchObject(at);
    expect(rect.x + rect.side).toBeLessThanOrEqual(W);
  });

  it('zooms about the given point and never past its bounds', () => {
    const start = initialPlacement(W, H, F);
    const zoomed = zoomAbout(start, 2, F / 2, F / 2, W, H, F);
    // The centre of the frame shows the same pixel before and after.
    const centre = (p: typeof start) => [(F / 2 - p.x) / p.scale, (F / 2 - p.y) / p.scale];
    expect(centre(zoomed)[0]).toBeCloseTo(centre(start)[0]);
    expect(centre(zoomed)[1]).toBeCloseTo(centre(start)[1]);
    expect(cropRectOf(zoomed, W, H, F).side).toBe(675);
    expect(zoomAbout(start, 100, 0, 0, W, H, F).scale).toBeCloseTo(start.scale * MAX_ZOOM);
    expect(zoomAbout(start, 0.01, 0, 0, W, H, F)).toEqual(start);
  });

  it.each([
    [1350, 1200],
    [675, 675],
  ])('encodes a %d-pixel square at %d pixels at most', (side, out) => {
    expect(outputSide({ x: 0, y: 0, side }, 1200)).toBe(out);
  });
});
