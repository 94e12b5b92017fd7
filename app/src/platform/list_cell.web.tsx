// The tab lists' row container and wheel handling, web.
//
// A virtualised list learns each row's height from the row's onLayout. The
// web's onLayout measures every resized view in a timer of its own, reading
// the element's offsets up the whole chain of its parents, so a batch of rows
// coming in costs a task and a forced layout per row, between the frames of
// the scroll. Rows here report their place from one resize observer instead,
// inside its callback, where the browser has just laid them out: the same
// numbers (place in the list's content and border-box size), no extra layout.
//
// The list also listens to wheel events for inverted lists; the listener is
// not passive, so every wheel turn over a list that is not inverted waits for
// the main thread and reads the scroller's size, for nothing.
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  View,
  type FlatList,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type LayoutHandler = (e: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const handler = handlers.get(el);
        if (handler === undefined || !el.isConnected) continue;
        // The row's place in the content is its offset from the content
        // container, its offset parent (views are positioned relative).
        const box = entry.borderBoxSize?.[0];
        const layout = {
          x: el.offsetLeft,
          y: el.offsetTop,
          width: box ? box.inlineSize : el.offsetWidth,
          height: box ? box.blockSize : el.offsetHeight,
        };
        handler({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
      }
    });
  }
  return observer;
}

interface ListCellProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: LayoutHandler;
  // Handed on to the element untouched, whatever event type the list names.
  readonly onFocusCapture?: (event: never) => void;
  readonly children?: ReactNode;
}

/** A list row's container that reports its layout from a shared resize observer. */
export function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const ro = cellObserver();
    if (el === null || onLayout === undefined) return undefined;
    handlers.set(el, onLayout);
    if (ro === undefined) return undefined;
    ro.observe(el);
    return () => {
      ro.unobserve(el);
      handlers.delete(el);
    };
  }, [onLayout]);
  // The list's own container passes the focus handler on to the element too
  // (the web's views take it, their types do not name it).
  const focus = { onFocusCapture } as object;
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}

interface ListInternals {
  readonly props?: { readonly inverted?: boolean | null };
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
}

/**
 * Drops the list's wheel listener, which only inverted lists need. The list
 * may still be waiting to attach it (it retries until its scroller exists),
 * so the attaching is switched off for this list too.
 */
export function releaseListWheel(list: FlatList<unknown> | null): void {
  const inner = (list as unknown as { _listRef?: ListInternals } | null)?._listRef;
  if (inner === undefined || inner.props?.inverted === true) return;
  if (typeof inner.setupWebWheelHandler !== 'function') return;
  inner.setupWebWheelHandler = () => undefined;
  inner.teardownWebWheelHandler?.();
}
