// What the meditation and reading domains share: a day's material is kept
// under its day and, for the service's own day (""), under "last" as well,
// so that a start without the service can show the last day loaded.
import type { QueryKey } from '@tanstack/react-query';
import { handleDataAnswer } from '../ui/answer';
import type { BaseResponse } from '../common/model';
import { queryClient } from './client';

/** A day's material, and whether it came from the last visit because the service did not answer. */
export interface Loaded<T> {
  readonly data: T;
  readonly offline: boolean;
}

export interface DayKeys {
  readonly day: (targetDate: string) => QueryKey;
  readonly last: QueryKey;
}

/**
 * Acts on a day's answer: a success is kept under its day (and as the last
 * day when the service chose it); a refusal is a toast; no answer at all
 * falls back to the material kept for that day, marked as from the last
 * visit, and to nothing when none is kept.
 */
export async function loadDay<T extends { readonly targetDate: string }>(
  keys: DayKeys,
  targetDate: string,
  answer: (BaseResponse & { readonly data?: T }) | undefined,
): Promise<Loaded<T> | undefined> {
  if (answer === undefined) {
    const kept = queryClient.getQueryData<T>(targetDate === '' ? keys.last : keys.day(targetDate));
    return kept === undefined ? undefined : { data: kept, offline: true };
  }
  let loaded: Loaded<T> | undefined;
  await handleDataAnswer(answer, {
    refusal: 'toast',
    onSuccess: (data) => {
      queryClient.setQueryData(keys.day(data.targetDate), data);
      if (targetDate === '') queryClient.setQueryData(keys.last, data);
      loaded = { data, offline: false };
    },
  });
  return loaded;
}
