// The home shell's row of tab pages, web. The slide is a Web Animation of the
// strip's transform, started from the tap itself: the browser's compositor
// runs it, so the strip moves on the first frame after the tap and keeps
// moving while the main thread draws the tab that comes in. (React Native's
// JS-driven animation redraws the component each frame, one frame behind and
// stalled whenever rendering is busy.) The element's own style always holds
// where the strip is headed, so a slide that is cut short or cancelled leaves
// it on a page, never between two.
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { TabStripHandle, TabStripProps } from './types';

export const TAB_SLIDE_MS = 300;
/** `Easing.inOut(Easing.ease)`, as the Android strip slides. */
const EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

const at = (x: number) => `translateX(${x}px)`;

/** Where the strip is drawn now, a running slide included. */
function drawnX(el: HTMLElement): number {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return 0;
  try {
    return new DOMMatrixReadOnly(t).m41;
  } catch {
    return 0;
  }
}

export const TabStrip = forwardRef<TabStripHandle, TabStripProps>(function TabStrip(
  { initialIndex, count, width, style, children },
  ref,
) {
  const view = useRef<View>(null);
  const target = useRef(initialIndex);
  const widthNow = useRef(width);
  widthNow.current = width;
  const slide = useRef<Animation | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      slideTo(index: number) {
        const el = view.current as unknown as HTMLElement | null;
        if (el === null) {
          target.current = index;
          return;
        }
        if (index === target.current) return;
        const from = drawnX(el);
        const to = -index * widthNow.current;
        target.current = index;
        slide.current?.cancel();
        el.style.transform = at(to);
        if (from === to || typeof el.animate !== 'function') {
          slide.current = undefined;
          return;
        }
        const animation = el.animate([{ transform: at(from) }, { transform: at(to) }], {
          duration: TAB_SLIDE_MS,
          easing: EASING,
        });
        // Timed from now, the moment of the tap, rather than from the next frame.
        const now = (document as { timeline?: AnimationTimeline }).timeline?.currentTime;
        if (now !== null && now !== undefined) animation.startTime = now;
        slide.current = animation;
        animation.onfinish = () => {
          if (slide.current === animation) slide.current = undefined;
        };
      },
    }),
    [],
  );

  // The resting place, drawn before the first paint and again when the width changes.
  useLayoutEffect(() => {
    const el = view.current as unknown as HTMLElement | null;
    if (el === null) return;
    slide.current?.cancel();
    slide.current = undefined;
    el.style.transform = at(-target.current * width);
  }, [width]);

  return (
    <View ref={view} style={[style, { width: width * count }]}>
      {children}
    </View>
  );
});
