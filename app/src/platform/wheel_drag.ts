// How far a wheel turns for a finger or mouse drag on the web, where the
// wheel's list does not scroll itself: whole rows from the distance dragged,
// plus a run-out for a flick, the way a wheel that keeps spinning after the
// finger leaves it would come to rest.

/** Release speeds below this (px/ms) are a finger stopping, not a flick. */
export const FLICK_MIN_SPEED = 0.5;
/** How quickly a flicked wheel slows down, in px/ms². */
export const DECELERATION = 0.004;
/** A flick turns the wheel at most this many rows past where the finger left it. */
export const MAX_FLICK_ROWS = 12;

/**
 * Rows the wheel moves for a drag: positive brings later items (the finger
 * moved up), negative earlier ones.
 *
 * @param offset pixels the finger moved up since it touched the wheel
 *   (negative when it moved down)
 * @param velocity the finger's speed when it left the wheel, px/ms, positive
 *   upwards; 0 while it is still down
 * @param itemHeight how far the finger moves for one row, in pixels (a row
 *   as drawn: the wheel's height over its visible rows)
 */
export function rowsForDrag(offset: number, velocity: number, itemHeight: number): number {
  if (!(itemHeight > 0) || !Number.isFinite(offset)) return 0;
  // A row counts once the finger has passed half of it, as on a wheel that
  // snaps to the nearest row.
  const dragged = Math.round(offset / itemHeight);
  const speed = Number.isFinite(velocity) ? Math.abs(velocity) : 0;
  if (speed < FLICK_MIN_SPEED) return dragged;
  const runOut = (speed * speed) / (2 * DECELERATION);
  const flicked = Math.min(MAX_FLICK_ROWS, Math.round(runOut / itemHeight));
  return dragged + Math.sign(velocity) * flicked;
}

interface Sample {
  readonly y: number;
  readonly t: number;
}

/** How far back the release speed looks, in ms. */
const SPEED_WINDOW_MS = 80;

/**
 * Follows one drag: where it started and the finger's recent positions, for
 * the offset while it moves and the speed when it ends.
 */
export class DragTracker {
  private readonly startY: number;
  private samples: Sample[];

  constructor(y: number, t: number) {
    this.startY = y;
    this.samples = [{ y, t }];
  }

  move(y: number, t: number): void {
    this.samples.push({ y, t });
    const keepFrom = t - SPEED_WINDOW_MS * 2;
    while (this.samples.length > 2 && this.samples[0]!.t < keepFrom) this.samples.shift();
  }

  /** Pixels moved up since the start. */
  offset(): number {
    return this.startY - this.samples[this.samples.length - 1]!.y;
  }

  /**
   * The upward speed over the last moments before `t` (px/ms). A finger that
   * stood still before leaving has none.
   */
  velocity(t: number): number {
    const last = this.samples[this.samples.length - 1]!;
    if (t - last.t > SPEED_WINDOW_MS) return 0;
    let first = last;
    for (const s of this.samples) {
      if (last.t - s.t <= SPEED_WINDOW_MS) {
        first = s;
        break;
      }
    }
    const dt = last.t - first.t;
    return dt > 0 ? (first.y - last.y) / dt : 0;
  }
}
