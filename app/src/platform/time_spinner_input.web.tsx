// The web: the wheel list's own scrolling is switched off (a browser neither
// snaps it to an item nor reports where it stopped), and the wheel moves by
// whole items from what the member does here instead:
// - a finger or a mouse dragged up or down, one item per item height, and
//   a flick runs on (wheel_drag);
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

/** Frames to wait for the list to lay out before the first scroll. */
const LAYOUT_FRAMES = 30;

export function WheelInput({
  onStep,
  index,
  itemHeight,
  accessibilityLabel,
  valueText,
  testID,
  children,
}: WheelInputProps) {
  const host = useRef<View>(null);
  const step = useRef(onStep);
  step.current = onStep;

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
        if (scroller !== undefined && Math.abs(scroller.scrollTop - top) > 0.5) {
          scroller.scrollTo({ top, behavior: 'smooth' });
        }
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
    // Rows already turned during this drag: the wheel follows the finger row
    // by row, and the release only adds what is left (and a flick's run-out).
    let turned = 0;
    const turnTo = (rows: number) => {
      if (rows !== turned) {
        step.current(rows - turned);
        turned = rows;
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.button !== 0) return;
      dragId = e.pointerId;
      drag = new DragTracker(e.clientY, e.timeStamp);
      turned = 0;
      element.setPointerCapture?.(e.pointerId);
      element.focus({ preventScroll: true });
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== dragId || drag === undefined) return;
      // Content follows the finger: dragging up brings the later items.
      drag.move(e.clientY, e.timeStamp);
      turnTo(rowsForDrag(drag.offset(), 0, itemHeight));
      e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== dragId || drag === undefined) return;
      drag.move(e.clientY, e.timeStamp);
      turnTo(rowsForDrag(drag.offset(), drag.velocity(e.timeStamp), itemHeight));
      dragId = undefined;
      drag = undefined;
      element.releasePointerCapture?.(e.pointerId);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerId !== dragId) return;
      // What the finger has turned so far stays; a cancelled drag is no flick.
      dragId = undefined;
      drag = undefined;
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
  }, [itemHeight]);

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
