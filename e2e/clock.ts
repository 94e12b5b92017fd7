// One clock for a run. The stand-in service and every phone page start from
// the run's instant and run on from there at the machine's pace, so that what
// a journey expects of "today" never depends on the day it happens to run.
//
// VEMRA_NOW sets the instant (an ISO instant with its offset). Without it the
// run starts at DEFAULT_NOW, chosen so that every journey has what it needs:
// - a Wednesday in the middle of a month, so that the day before and the
//   day two days before are in the same month (the calendar journeys pick
//   them) and no month's end is near;
// - 10:00 in the service's zone (UTC+9), after the day's meditation opens at
//   04:30 and on the same date in UTC, so that nothing turns on the zone;
// - a day whose first chapter is long (12 verses): scrolled to its end, its
//   title is out of sight, as the "다음장" journey needs.
// `npm run test:dates` runs the day-dependent journeys at the edge instants
// of scripts/test_dates.mjs.
import { parseInstant } from '../server/src/config.ts';

export const DEFAULT_NOW = '2027-03-17T10:00:00+09:00';

const asked = process.env.VEMRA_NOW?.trim() || DEFAULT_NOW;
function instantOf(text: string): number {
  const at = parseInstant(text);
  if (at === undefined)
    throw new Error(
      `VEMRA_NOW must be an ISO instant with its offset, not ${JSON.stringify(text)}`,
    );
  return at;
}
const startsAt = instantOf(asked);
/** The machine's clock when this run's clock started: the two run on together. */
const machineStart = Date.now();

/** The run's instant as the run's clock reads it now. */
export function runNow(): Date {
  return new Date(startsAt + (Date.now() - machineStart));
}

/** The instant the run started at, as it was written (for messages: a failure names its instant). */
export const runInstant = asked;

/** How far the run's clock runs ahead of the machine's, for the stand-in service. */
export const clockShiftMs = (): number => startsAt - machineStart;

/** The service's zone: UTC+9. */
const SERVICE_OFFSET_MS = 9 * 3600_000;

/** The service's day `offsetDays` from the run's today, "yyyy-MM-dd". */
export function serviceDay(offsetDays = 0): string {
  return new Date(runNow().getTime() + SERVICE_OFFSET_MS + offsetDays * 86_400_000)
    .toISOString()
    .slice(0, 10);
}

/** The hour and minute of the run's clock in the service's zone. */
export function serviceTime(): { hour: number; minute: number } {
  const d = new Date(runNow().getTime() + SERVICE_OFFSET_MS);
  return { hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
