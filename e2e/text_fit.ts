// Whether every text on the screen can be read whole: no two texts drawn over
// each other, and no text cut off by a box it does not fit in. Read from the
// boxes of the text itself (each line of each text, as the browser lays it
// out), not from how the screen is built.
import type { Page } from 'playwright-core';

/** One text that cannot be read whole, with the words and where they are. */
export interface TextFault {
  readonly kind: 'overlap' | 'cut';
  readonly what: string;
}

/**
 * The faults of the texts a person can see: texts under a screen or dialog
 * hidden from them (aria-hidden, inert), transparent or empty ones are left
 * out. A text is cut when part of it lies outside a box that clips its
 * content without scrolling (an ellipsis, a fixed height with hidden
 * overflow) or outside the window; scrolling boxes clip what is scrolled
 * away, which is not cut, and a preview of a few lines ending in "…" is
 * shortened on purpose. A text overlaps when lines of two texts share
 * more than a sliver, or when something that scrolls with it (or anything,
 * on a screen that does not scroll) is drawn over the middle of a line.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // Passed as source text: the test runner's transpiler decorates named
  // functions with helpers that do not exist inside the page.
  return page.evaluate<TextFault[]>(`(() => {
    const SLIVER = 1.5;
    const faults = [];
    const words = (s) => s.replace(/\\s+/g, ' ').trim().slice(0, 30);
    const shown = (el) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false;
      }
      return true;
    };
    const scrolls = (cs) => /auto|scroll/.test(cs.overflowX + cs.overflowY);
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || words(n.textContent || '') === '' || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      texts.push({ el, text: words(n.textContent || ''), lines });
    }
    const W = innerWidth;
    const H = innerHeight;
    for (const t of texts) {
      // The boxes that clip it without scrolling, up to the first that scrolls.
      let box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let preview = false;
      for (let e = t.el; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (scrolls(cs)) break;
        // A preview of a few lines ending in "…" (the note in a feed row)
        // is shortened on purpose, with the whole text a tap away.
        if (Number(cs.webkitLineClamp) > 1) preview = true;
        const b = e.getBoundingClientRect();
        if (/hidden|clip/.test(cs.overflowX))
          box = { ...box, left: Math.max(box.left, b.left), right: Math.min(box.right, b.right) };
        if (/hidden|clip/.test(cs.overflowY))
          box = { ...box, top: Math.max(box.top, b.top), bottom: Math.min(box.bottom, b.bottom) };
      }
      const outside = (r) =>
        r.left < box.left - SLIVER ||
        r.right > box.right + SLIVER ||
        r.top < box.top - SLIVER ||
        r.bottom > box.bottom + SLIVER;
      // Off the window's sides, where nothing scrolls it back.
      const offSides = (r) => r.left < -SLIVER || r.right > W + SLIVER;
      if ((!preview && t.lines.some(outside)) || t.lines.some(offSides))
        faults.push({ kind: 'cut', what: '"' + t.text + '"' });
      // What can be seen of each line, for the overlaps.
      t.lines = t.lines
        .map((r) => {
          const left = Math.max(r.left, box.left);
          const right = Math.min(r.right, box.right);
          const top = Math.max(r.top, box.top);
          const bottom = Math.min(r.bottom, box.bottom);
          return { left, right, top, bottom };
        })
        .filter((r) => r.right - r.left > SLIVER && r.bottom - r.top > SLIVER);
    }
    // What a person sees at a point of a line: this text (or the control it
    // labels), or something drawn over it.
    const hitAt = (t, r) => {
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      if (x < 0 || y < 0 || x >= W || y >= H) return null;
      const hit = document.elementFromPoint(x, y);
      return !hit || hit === t.el || t.el.contains(hit) || hit.contains(t.el) ? null : hit;
    };
    const scroller = (el) => {
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement)
        if (scrolls(getComputedStyle(e))) return e;
      return null;
    };
    // Covered: something that moves with the text (in the same scrolling box,
    // or anything on a screen that does not scroll) lies over it. A bar that
    // stays while the content scrolls under it covers nothing for good.
    for (const t of texts) {
      const box = scroller(t.el);
      const over = t.lines.map((r) => hitAt(t, r)).find((hit) => hit && (!box || box.contains(hit)));
      if (over) faults.push({ kind: 'overlap', what: '"' + t.text + '" under "' + (words(over.textContent || '') || over.tagName) + '"' });
    }
    // Two texts in the same scrolling box move together: one drawn over the
    // other is a clash. One that scrolls under a bar that stays is not.
    const seenTogether = (a, ra, b, rb) => {
      const aTop = hitAt(a, ra) === null;
      const bTop = hitAt(b, rb) === null;
      return (aTop && bTop) || ((aTop || bTop) && scroller(a.el) === scroller(b.el));
    };
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const clash = a.lines.some((ra) =>
          b.lines.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > SLIVER &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > SLIVER &&
              seenTogether(a, ra, b, rb),
          ),
        );
        if (clash) faults.push({ kind: 'overlap', what: '"' + a.text + '" and "' + b.text + '"' });
      }
    }
    return faults;
  })()`);
}
