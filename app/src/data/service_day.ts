// The service's own day, and a tab's move to it when the date changes under
// an open app. The service keeps its days in Korea's time (UTC+9); the
// device's clock, whatever its own zone, says when that day has turned.
//
// A tab that shows the service's day (it asked for "" and the member has not
// picked another) loads the new day once the service's date has moved past
// it, as the member comes back to the tab or to the app. This is the one
// exception to "coming back asks nothing": only across a change of day.
import { useEffect, useRef } from 'react';
import { onAppVisible } from '../platform/app_visibility';

/** The service's zone, ahead of UTC. */
const SERVICE_ZONE_OFFSET_MS = 9 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's date now, "yyyy-MM-dd", by the device's clock. */
export function serviceToday(now: number = Date.now()): string {
  const d = new Date(now + SERVICE_ZONE_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Whether the service's date has moved past `day` ("yyyy-MM-dd"). */
export const isPastServiceDay = (day: string, now?: number): boolean => serviceToday(now) > day;

/**
 * Loads the new day (`loadNewDay`) when the tab, showing the service's day
 * `shownServiceDay` (undefined when it shows a picked day, or nothing yet),
 * is shown again or the app comes back in front while the tab is on show,
 * and the service's date has moved past that day.
 */
export function useNewServiceDay(
  shownServiceDay: string | undefined,
  visible: boolean,
  loadNewDay: () => unknown,
): void {
  const latest = useRef({ shownServiceDay, visible, loadNewDay });
  useEffect(() => {
    latest.current = { shownServiceDay, visible, loadNewDay };
  });
  // The service's date by the device's clock when the day shown came (or was
  // last asked for): the day changes when that date has moved on, so a
  // device clock set apart from the service's asks once per change of its
  // own date, never on every return.
  const since = useRef<string | undefined>(undefined);
  useEffect(() => {
    since.current = shownServiceDay === undefined ? undefined : serviceToday();
  }, [shownServiceDay]);
  const check = useRef(() => {
    const { shownServiceDay: day, visible: shown, loadNewDay: load } = latest.current;
    const from = since.current;
    if (!shown || day === undefined || from === undefined) return;
    const now = serviceToday();
    if (now <= from || !isPastServiceDay(day)) return;
    since.current = now;
    void load();
  }).current;
  const wasVisible = useRef(visible);
  useEffect(() => {
    const shownAgain = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (shownAgain) check();
  }, [visible, check]);
  useEffect(() => onAppVisible(check), [check]);
}
