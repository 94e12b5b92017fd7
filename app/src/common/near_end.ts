// When a scrolled list counts as "at the end": within a small distance of it,
// not the exact pixel, and always when the content is shorter than its
// viewport. The paging lists and the tab screen's near-end callback share it.
import type { NativeScrollEvent } from 'react-native';

/** The distance counted as "at the end" unless a list names its own. */
export const NEAR_END = 80;

/** Whether a scroll position is within `threshold` points of the end (or the content is short). */
export function isNearEnd(
  event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  threshold: number = NEAR_END,
): boolean {
  const remaining =
    event.contentSize.height - (event.contentOffset.y + event.layoutMeasurement.height);
  return remaining <= threshold;
}
