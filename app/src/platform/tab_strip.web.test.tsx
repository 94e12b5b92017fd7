// The strip's own style always names the page it is headed for, so however a
// slide ends (cut short by another tap, cancelled, or the window resized
// mid-way) it rests on a page and never between two.
import React, { act, createRef } from 'react';
import { TabStrip } from './tab_strip';
import type { TabStripHandle } from './types';

type Step = { slide: number } | { width: number };

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom is react-native-web's renderer; the app itself never names it, so it has no types here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount(width: number) {
  const ref = createRef<TabStripHandle>();
  const host = document.createElement('div');
  document.body.appendChild(host);
  let root: Root | undefined;
  const draw = (w: number) =>
    root?.render(<TabStrip ref={ref} initialIndex={0} count={5} width={w} />);
  act(() => {
    root = createRoot(host);
    draw(width);
  });
  return {
    ref,
    draw,
    strip: () => host.firstElementChild as HTMLElement,
    unmount: () => act(() => root?.unmount()),
  };
}

describe('the tab strip on the web', () => {
  let slides: { cancel: jest.Mock }[];
  beforeEach(() => {
    slides = [];
    // jsdom has no Web Animations; a slide here only records that it was cancelled.
    HTMLElement.prototype.animate = jest.fn(() => {
      const slide = { cancel: jest.fn(), startTime: null, onfinish: null };
      slides.push(slide);
      return slide as unknown as Animation;
    });
  });

  it.each<[string, number, Step[], string, number]>([
    ['at rest on the first page', 360, [], 'translateX(0px)', 0],
    ['after one tap', 360, [{ slide: 2 }], 'translateX(-720px)', 1],
    [
      'after a tap cut short by another',
      360,
      [{ slide: 3 }, { slide: 1 }],
      'translateX(-360px)',
      2,
    ],
    ['after a tap on the page it shows', 360, [{ slide: 0 }], 'translateX(0px)', 0],
    [
      'resized in the middle of a slide',
      360,
      [{ slide: 4 }, { width: 400 }],
      'translateX(-1600px)',
      1,
    ],
  ])('%s', (_case, width, steps, transform, started) => {
    const { ref, draw, strip, unmount } = mount(width);
    for (const step of steps) {
      act(() => {
        if ('slide' in step) ref.current?.slideTo(step.slide);
        else draw(step.width);
      });
    }
    expect(strip().style.transform).toBe(transform);
    expect(slides).toHaveLength(started);
    // Every slide but the last was cancelled by what came after it.
    for (const s of slides.slice(0, -1)) expect(s.cancel).toHaveBeenCalled();
    unmount();
  });
});
