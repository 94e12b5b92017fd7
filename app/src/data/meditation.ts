// The meditation domain: the day's material of the 묵상 tab.
import { repository } from '../common/http_repository';
import type { GreetingInfo } from '../common/model';
import { withToken } from './session';
import { loadDay, type DayKeys, type Loaded, type Refused } from './material';

export const meditationKeys = {
  day: (targetDate: string) => ['meditation', 'day', targetDate] as const,
  last: ['meditation', 'last'] as const,
} satisfies DayKeys;

/** The material of a day ("" the service's day); see `loadDay` for the outcomes. */
export async function fetchGreeting(
  targetDate: string,
): Promise<Loaded<GreetingInfo> | Refused | undefined> {
  const answer = await withToken((t) => repository.fetchGreetingInfo(t, targetDate));
  return loadDay(meditationKeys, targetDate, answer);
}
