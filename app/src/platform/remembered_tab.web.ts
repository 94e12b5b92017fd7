// The home shell's tab across a reload, web: a member who reloads the page
// (or the browser restores it) is signed in again by the start-up sequence
// and should land on the tab they were reading, not on the first one. The
// tab is kept for the browser tab's session only, and brought back only when
// the page was reloaded: a fresh visit, or a sign-in after a log-out, starts
// on the first tab as usual.
import { useEffect, useRef } from 'react';

const KEY = 'vemra.home.tab';

function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined; // storage switched off
  }
}

function wasReloaded(): boolean {
  const entry = globalThis.performance?.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  return entry?.type === 'reload';
}

/** Whether this page load has already handed its remembered tab to a shell. */
let restored = false;

/** Keeps the shell's selected tab for a reload of the page, and brings it back once. */
export function useRememberedTab(
  selectedTab: number,
  select: (index: number) => void,
  tabCount: number,
): void {
  const selectRef = useRef(select);
  selectRef.current = select;

  useEffect(() => {
    if (restored) return;
    restored = true;
    if (!wasReloaded()) return;
    const kept = Number(store()?.getItem(KEY));
    if (Number.isInteger(kept) && kept > 0 && kept < tabCount) selectRef.current(kept);
  }, [tabCount]);

  useEffect(() => {
    try {
      store()?.setItem(KEY, String(selectedTab));
    } catch {
      // full or refused: a reload then starts on the first tab
    }
  }, [selectedTab]);
}
