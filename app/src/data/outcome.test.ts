/*
 * Table of answers run through dataOutcomeOf: a success yields its inner data rather than the
 * whole record, while a refusal keeps its message and code even when it carries no data.
 */
import type { BaseResponse } from '../common/model';
import { dataOutcomeOf } from './outcome';

const success: BaseResponse = { result: 0, msg: '', reason: '' };
const refusal: BaseResponse = { result: 2, msg: '이미 가입된 이메일입니다.', reason: 'dup' };

describe('answers whose "data" is optional', () => {
  type Reading = BaseResponse & { readonly data?: { readonly day: string } };
  test.each<[string, Reading | undefined, ReturnType<typeof dataOutcomeOf<Reading>>]>([
    [
      'success with data',
      { ...success, data: { day: '2026-12-20' } },
      { kind: 'ok', data: { day: '2026-12-20' } },
    ],
    ['success without data counts as no answer', { ...success }, { kind: 'nothing' }],
    [
      'a refusal without data is still a refusal',
      { ...refusal },
      { kind: 'refused', message: '이미 가입된 이메일입니다.', result: 2 },
    ],
    ['no answer', undefined, { kind: 'nothing' }],
  ])('%s', (_name, answer, outcome) => {
    // The comparison is structural, so a `reason` carried over from the refusal would fail it.
    expect(dataOutcomeOf(answer)).toEqual(outcome);
  });
});
