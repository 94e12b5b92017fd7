// The web: the wheel list's own scrolling is switched off (a browser neither
// snaps it to an item nor reports where it stopped), and the wheel moves by
// whole items from what the member does here instead:
// - a finger or a mouse dragged up or down: the rows follow it while it moves
//   (one row per row as drawn, the wheel's height over its visible rows), it
//   lands on the row nearest to where it was let go, and a flick runs on
//   (wheel_drag);
// - the mouse wheel or touchpad, one item per notch;
// - the arrow keys (one item), Page Up / Page Down (five), Home and End.
// The wheel is then scrolled to the item here too: a browser's scroll view
// does not take the list's starting offset, so without it a wheel would open
// at its first item while showing the faces of another.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { DragTracker, rowsForDrag } from './wheel_drag';
import type { WheelInputProps } from './types';

export type { WheelInputProps } from './types';

export const LIST_SCROLLS_ITSELF = false;

/** A line of a wheel that scrolls by lines (Firefox), in pixels. */
const LINE_PX = 16;
const PAGE_STEP = 5;
/** Far enough past either end to land on it. */
const TO_END = 1000;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: -1,
  ArrowDown: 1,
  PageUp: -PAGE_STEP,
  PageDown: PAGE_STEP,
  Home: -TO_END,
  End: TO_END,
};

/** The scrolling element inside the wheel (the list's scroll view). */
function scrollerIn(root: HTMLElement): HTMLElement | undefined {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    if (
      el.scrollHeight > el.clientHeight + 1 &&
      /(hidden|auto|scroll)/.test(getComputedStyle(el).overflowY)
    ) {
      return el;
    }
  }
  return undefined;
}

/**
 * Glides the list to `top`. Not `scrollTo`: react-native-web puts its own
 * `scrollTo(x, y, animated)` on the list's element, which reads an options
 * object as x and scrolls to the top of the list.
 */
function glide(scroller: HTMLElement, top: number): void {
  if (Math.abs(scroller.scrollTop - top) > 0.5) scroller.scroll({ top, behavior: 'smooth' });
}

/** Frames to wait for the list to lay out before the first scroll. */
const LAYOUT_FRAMES = 30;

export function WheelInput({
  onStep,
  index,
  itemHeight,
  visibleItemCount,
  accessibilityLabel,
  valueText,
  testID,
  children,
}: WheelInputProps) {
  const host = useRef<View>(null);
  const step = useRef(onStep);
  step.current = onStep;

  const shown = useRef(index);
  shown.current = index;
  // While a finger is down the rows follow it, and nothing else moves the list.
  const dragging = useRef(false);

  const placed = useRef(false);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null || typeof element.querySelectorAll !== 'function') return undefined;
    let frame = 0;
    let tries = 0;
    const place = () => {
      const scroller = scrollerIn(element);
      const top = index * itemHeight;
      if (placed.current) {
        // A change by the member: glide there.
        if (scroller !== undefined && !dragging.current) glide(scroller, top);
        return;
      }
      // The first placement: jump, and keep at it until the list has laid
      // out far enough to hold the offset (it may also still reset it).
      if (scroller !== undefined) scroller.scrollTop = top;
      if (scroller !== undefined && Math.abs(scroller.scrollTop - top) <= 0.5 && tries > 2) {
        placed.current = true;
        return;
      }
      if (tries++ < LAYOUT_FRAMES) frame = requestAnimationFrame(place);
      else placed.current = true;
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [index, itemHeight]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return undefined;

    let dragId: number | undefined;
    let drag: DragTracker | undefined;
    let scroller: HTMLElement | undefined;
    // Where the list stood when the finger came down, and how far the finger
    // moves for one row: a row as drawn, the wheel's height over its visible
    // rows (the turned rows above and below the middle are drawn shorter).
    let startIndex = 0;
    let rowPx = itemHeight;
    const lastIndex = () =>
      scroller === undefined
        ? startIndex
        : Math.max(0, Math.round((scroller.scrollHeight - scroller.clientHeight) / itemHeight));
    const endDrag = (rows: number) => {
      dragging.current = false;
      dragId = undefined;
      drag = undefined;
      const landing = Math.min(lastIndex(), Math.max(0, startIndex + rows));
      if (scroller !== undefined) glide(scroller, landing * itemHeight);
      if (landing !== startIndex) step.current(landing - startIndex);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.button !== 0) return;
      scroller = scrollerIn(element);
      dragId = e.pointerId;
      drag = new DragTracker(e.clientY, e.timeStamp);
      dragging.current = true;
      startIndex = shown.current;
      const height = element.getBoundingClientRect().height;
      rowPx = height > 0 && visibleItemCount > 0 ? height / visibleItemCount : itemHeight;
      element.setPointerCapture?.(e.pointerId);
      element.focus({ preventScroll: true });
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== dragId || drag === undefined) return;
      // Content follows the finger: dragging up brings the later rows, and
      // the row in the middle is the one a release here lands on.
      drag.move(e.clientY, e.timeStamp);
      if (scroller !== undefined) {
        const top = (startIndex + drag.offset() / rowPx) * itemHeight;
        scroller.scrollTop = Math.min(lastIndex() * itemHeight, Math.max(0, top));
      }
      e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== dragId || drag === undefined) return;
      drag.move(e.clientY, e.timeStamp);
      const rows = rowsForDrag(drag.offset(), drag.velocity(e.timeStamp), rowPx);
      element.releasePointerCapture?.(e.pointerId);
      endDrag(rows);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerId !== dragId || drag === undefined) return;
      // The rows the finger has turned so far count; a cancelled drag is no flick.
      endDrag(rowsForDrag(drag.offset(), 0, rowPx));
    };

    let wheelRest = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      // Taken here, so the screen under the spinner does not scroll as well.
      e.preventDefault();
      const px =
        e.deltaMode === 1
          ? e.deltaY * LINE_PX
          : e.deltaMode === 2
            ? e.deltaY * itemHeight
            : e.deltaY;
      wheelRest += px;
      // A mouse notch is about 100 pixels, a touchpad sends many small ones;
      // a third of an item is one item either way.
      const threshold = itemHeight / 3;
      if (Math.abs(wheelRest) >= threshold) {
        const items = Math.sign(wheelRest) * Math.max(1, Math.round(Math.abs(wheelRest) / 100));
        wheelRest = 0;
        step.current(items);
      }
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelRest = 0;
      }, 200);
    };

    const onKeyDown = (e: KeyboardEvent) => {
      const items = KEY_STEPS[e.key];
      if (items === undefined) return;
      e.preventDefault();
      step.current(items);
    };

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKeyDown);
    return () => {
      clearTimeout(wheelTimer);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [itemHeight, visibleItemCount]);

  return (
    <View
      ref={host}
      // A spin button: focusable, with the value it shows.
      role="spinbutton"
      aria-label={accessibilityLabel}
      aria-valuetext={valueText}
      tabIndex={0}
      testID={testID}
      style={{ touchAction: 'none', cursor: 'ns-resize', userSelect: 'none' } as object}
    >
      {children}
    </View>
  );
}
