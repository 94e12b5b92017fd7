// The reading text size: the member's "text_size" step ("1" to "5") as a point
// size. Looked up at every redraw, so a change made on the text-size screen
// shows on the next one.
const SIZES: Readonly<Record<number, number>> = { 1: 13, 2: 15, 3: 17, 4: 19 };
const LARGEST = 21;

/** 13, 15, 17, 19 for steps 1 to 4; 21 for 5 and for anything else, unreadable text included. */
export function readingTextSize(textSize: string): number {
  const step = /^[+-]?\d+$/.test(textSize.trim()) ? Number(textSize.trim()) : NaN;
  return SIZES[step] ?? LARGEST;
}
