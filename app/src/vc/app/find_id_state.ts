// The find-ID screen's state and handlers: the verification (skipped in review
// mode), the account search and its completion dialog, and the account found.
import { useState } from 'react';
import { showOneBtnPopup } from '../../ui/dialogs';
import { useFindAccount, type AccountSearch } from '../../data/entry';
import type { FindIdResponse } from '../../common/model';
import type { Outcome } from '../../data/outcome';
import { handleOutcome } from '../../ui/answer';
import type { Send } from '../../data/tap_guard';
import { useIsMounted } from '../../ui/hooks';
import { VERIFIED_MESSAGE } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import { openVerifyPage } from './verify';

/** How the kind of an account is named to the member; unknown kinds are Kakao's. */
export function accountKindLabel(loginType: string): string {
  switch (loginType) {
    case 'normal':
      return '이메일';
    case 'google':
      return '구글';
    case 'apple':
      return '애플';
    default:
      return '카카오';
  }
}

/** The account the service named, as the screen shows it. */
export interface FoundAccount {
  /** The kind of log-in, named for the member ("이메일", "카카오"…). */
  readonly kind: string;
  readonly email: string;
}

export interface FindIdPageState {
  /** Set once the account is found; until then the screen shows its one button. */
  readonly found: FoundAccount | undefined;
  readonly review: boolean;
  /** The button: the verification (unless in review mode), then the search. */
  readonly onFind: () => Promise<boolean>;
}

export function useFindIdPageState(): FindIdPageState {
  const [found, setFound] = useState<FoundAccount | undefined>(undefined);
  const review = useReviewMode();
  const mounted = useIsMounted();

  const { tap } = useFindAccount();

  const auth_find_id = async (
    send: Send<AccountSearch, Outcome<FindIdResponse>>,
    tid: string,
    di: string,
    inReview: boolean,
  ) => {
    const outcome = await send({ tid, di });
    if (outcome === undefined) return;
    await handleOutcome(outcome, {
      refusal: 'popup',
      onSuccess: async (record) => {
        // Without the account's kind there is nothing true to show: no kind is made up.
        if (!mounted() || record.loginType === undefined) return;
        const loginType = record.loginType;
        // In review mode there was no verification to confirm.
        if (!inReview && (await showOneBtnPopup(VERIFIED_MESSAGE, '확인')) !== 1) return;
        if (mounted())
          setFound({ kind: accountKindLabel(loginType), email: record.userEmail ?? '' });
      },
    });
  };

  // One tap, one search: the guard holds through the verification and the
  // request, so a double tap neither opens two verifications nor asks twice.
  const onFind = () =>
    tap(async (send) => {
      if (review) {
        await auth_find_id(send, REVIEW_VERIFY_VALUE, REVIEW_VERIFY_VALUE, true);
        return;
      }
      const verified = await openVerifyPage();
      if (verified !== undefined && mounted())
        await auth_find_id(send, verified.tid, verified.di, false);
    });

  return { found, review, onFind };
}
