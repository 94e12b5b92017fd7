// The arithmetic of the square crop frame: a picture moved and zoomed under a
// fixed square. Kept apart from the view so that the rules (the picture always
// covers the frame, zoom keeps the point under the fingers still) are tested
// without gestures.
import type { CropRect } from '../platform/types';

// The crop's result and the encoded side are the picture adapter's terms.
export { outputSide, type CropRect } from '../platform/types';

/** Where the picture lies under the frame: its scale and its top-left corner, in frame units. */
export interface CropPlacement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How far in the member may zoom, against the smallest scale that covers the frame. */
export const MAX_ZOOM = 4;

export function minScale(width: number, height: number, frame: number): number {
  return frame / Math.min(width, height);
}

/** Keeps the picture covering the whole frame, and the scale within its bounds. */
export function clampPlacement(
  p: CropPlacement,
  width: number,
  height: number,
  frame: number,
): CropPlacement {
  const least = minScale(width, height, frame);
  const scale = Math.min(Math.max(p.scale, least), least * MAX_ZOOM);
  const clampAxis = (v: number, size: number) => Math.min(0, Math.max(frame - size * scale, v));
  return { scale, x: clampAxis(p.x, width), y: clampAxis(p.y, height) };
}

/** The starting placement: the picture as small as covers the frame, centred. */
export function initialPlacement(width: number, height: number, frame: number): CropPlacement {
  const scale = minScale(width, height, frame);
  return { scale, x: (frame - width * scale) / 2, y: (frame - height * scale) / 2 };
}

/** Moves the picture by (dx, dy) frame units. */
export function panBy(
  p: CropPlacement,
  dx: number,
  dy: number,
  width: number,
  height: number,
  frame: number,
): CropPlacement {
  return clampPlacement({ scale: p.scale, x: p.x + dx, y: p.y + dy }, width, height, frame);
}

/**
 * Zooms by `factor` about the point (cx, cy) of the frame, so that the part of
 * the picture under the fingers (or the mouse) stays where it is.
 */
export function zoomAbout(
  p: CropPlacement,
  factor: number,
  cx: number,
  cy: number,
  width: number,
  height: number,
  frame: number,
): CropPlacement {
  const bounded = clampPlacement({ ...p, scale: p.scale * factor }, width, height, frame);
  const k = bounded.scale / p.scale;
  return clampPlacement(
    { scale: bounded.scale, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k },
    width,
    height,
    frame,
  );
}

/** The picture's pixels inside the frame, whole pixels, never past the picture's edges. */
export function cropRectOf(
  p: CropPlacement,
  width: number,
  height: number,
  frame: number,
): CropRect {
  const side = Math.max(1, Math.min(Math.round(frame / p.scale), width, height));
  const x = Math.min(Math.max(0, Math.round(-p.x / p.scale)), width - side);
  const y = Math.min(Math.max(0, Math.round(-p.y / p.scale)), height - side);
  return { x, y, side };
}
