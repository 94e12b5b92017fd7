// What the meditation and reading domains share: a day's material is kept
// under its day and, for the service's own day (""), under "last" as well,
// so that a start without the service can show the last day loaded.
import type { QueryKey } from '@tanstack/react-query';
import type { BaseResponse } from '../common/model';
import { queryClient } from './client';

/** A day's material, and whether it came from the last visit because the service did not answer. */
export interface Loaded<T> {
  readonly data: T;
  readonly offline: boolean;
}

/** The service refused: its message, for the screen to show. */
export interface Refused {
  readonly refused: string;
}

export const isRefused = (outcome: object | undefined): outcome is Refused =>
  outcome !== undefined && 'refused' in outcome;

export interface DayKeys {
  readonly day: (targetDate: string) => QueryKey;
  readonly last: QueryKey;
}

/**
 * Acts on a day's answer: a success is kept under its day (and as the last
 * day when the service chose it); a refusal is its message for the screen;
 * no answer at all falls back to the material kept for that day, marked as
 * from the last visit, and to nothing when none is kept. A success without
 * material is nothing.
 */
export function loadDay<T extends { readonly targetDate: string }>(
  keys: DayKeys,
  targetDate: string,
  answer: (BaseResponse & { readonly data?: T }) | undefined,
): Loaded<T> | Refused | undefined {
  if (answer === undefined) {
    const kept = queryClient.getQueryData<T>(targetDate === '' ? keys.last : keys.day(targetDate));
    return kept === undefined ? undefined : { data: kept, offline: true };
  }
  if (answer.result !== 0) return { refused: answer.msg };
  const data = answer.data;
  if (data == null) return undefined;
  queryClient.setQueryData(keys.day(data.targetDate), data);
  if (targetDate === '') queryClient.setQueryData(keys.last, data);
  return { data, offline: false };
}

/** The content of a list-like answer, its refusal's message, or nothing (no answer, no content). */
export function dataOf<T>(
  answer: (BaseResponse & { readonly data?: T }) | undefined,
): T | Refused | undefined {
  if (answer === undefined) return undefined;
  if (answer.result !== 0) return { refused: answer.msg };
  return answer.data ?? undefined;
}
