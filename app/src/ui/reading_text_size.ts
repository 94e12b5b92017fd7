// The reading text size: the member's "text_size" step ("1" to "5") as a point
// size. Looked up at every redraw, so a change made on the text-size screen
// shows on the next one.
//
// The service should only ever store "1" to "5". Should it hand back anything
// else, a whole number out of range is read as the largest step (the member
// asked for big text), and text that is no number at all as the middle step:
// the size a member who never chose one would see.
const POINTS = [13, 15, 17, 19, 21] as const;

/** The number of steps, and so of boxes on the text-size screen. */
export const TEXT_SIZE_STEPS = POINTS.length;
/** The step of a `text_size` that is not a number. */
export const DEFAULT_TEXT_SIZE_STEP = 3;

/** The step, 1 to 5, that a `text_size` stands for. */
export function textSizeStep(textSize: string): number {
  const trimmed = textSize.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_TEXT_SIZE_STEP;
  const step = Number(trimmed);
  return step >= 1 && step <= TEXT_SIZE_STEPS ? step : TEXT_SIZE_STEPS;
}

/** The point size of a step, 1 to 5. */
export function stepPoints(step: number): number {
  return POINTS[Math.min(TEXT_SIZE_STEPS, Math.max(1, Math.trunc(step))) - 1] ?? POINTS[2];
}

/** 13, 15, 17, 19, 21 for "1" to "5"; 21 for another whole number; 17 for anything else. */
export function readingTextSize(textSize: string): number {
  return stepPoints(textSizeStep(textSize));
}
