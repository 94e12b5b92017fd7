// The reading domain: the day's reading with its chapters, the month's
// reading marks, and the member's check of a day's portions.
import { repository } from '../common/http_repository';
import type { ReadingHistoryInfo, ReadingInfo } from '../common/model';
import { queryClient } from './client';
import { withToken } from './session';
import { dataOf, loadDay, type DayKeys, type Loaded, type Refused } from './material';
import { taken, useWrite, type Write } from './write';

export const readingKeys = {
  day: (targetDate: string) => ['reading', 'day', targetDate] as const,
  last: ['reading', 'last'] as const,
} satisfies DayKeys;

/** The reading of a day ("" the service's day); see `loadDay` for the outcomes. */
export async function fetchReading(
  targetDate: string,
): Promise<Loaded<ReadingInfo> | Refused | undefined> {
  const answer = await withToken((t) => repository.fetchReadingInfo(t, targetDate));
  return loadDay(readingKeys, targetDate, answer);
}

/** The month's read days ("yyyy", "MM"); a refusal is its message for the screen. */
export async function fetchReadingMonth(
  year: string,
  month: string,
): Promise<ReadingHistoryInfo | Refused | undefined> {
  return dataOf(await withToken((t) => repository.fetchReadingHistory(t, year, month)));
}

/**
 * Sends the day's two flags. The kept reading of that day takes them too;
 * the screen then asks its month's marks and reloads the feed's
 * (`invalidateNoteFeed`), in that order.
 */
export function useCheckReading(): Write<
  { targetDate: string; oldYn: string; newYn: string },
  true
> {
  return useWrite({
    send: async ({ oldYn, newYn }) =>
      taken(await withToken((t) => repository.readingCheck(t, oldYn, newYn))),
    onSuccess: (_, { targetDate, oldYn, newYn }) => {
      for (const key of [readingKeys.day(targetDate), readingKeys.last]) {
        queryClient.setQueryData<ReadingInfo>(key, (kept) =>
          kept !== undefined && kept.targetDate === targetDate ? { ...kept, oldYn, newYn } : kept,
        );
      }
    },
  });
}
