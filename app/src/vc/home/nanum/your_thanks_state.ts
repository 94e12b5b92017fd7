// The state of another member's month list: the shared month list, and the
// block of that member.
import { commonAlert } from '../../../ui/dialogs';
import { useGMe } from '../../../common/globals';
import { useBlockUser } from '../../../data/notes';
import type { AuthorUserInfo } from '../../../common/model';
import { showToast } from '../../../platform/toast';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useIsMounted } from '../../../ui/hooks';
import { useMonthListState, type MonthListState } from './month_list_state';

export interface YourThanksPageState {
  readonly list: MonthListState;
  /** "차단하기" is offered for every member but oneself. */
  readonly canBlock: boolean;
  readonly onBlock: () => void;
  readonly close: () => void;
}

export const blockQuestion = (name: string) => `${name}님을 차단하시겠습니까?`;
export const blockedMessage = (name: string) =>
  `${name}님을 차단했습니다. 차단해제 하시려면 관리자에 문의해주세요.`;

export function useYourThanksPageState(author: AuthorUserInfo): YourThanksPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const list = useMonthListState(author.userUid);
  const close = useCloseThisRoute();

  const { tap } = useBlockUser();
  const block = () =>
    tap(async (send) => {
      if (!(await send(author.userUid))) return;
      showToast(blockedMessage(author.userName));
      // This list and the note under it both belong to the blocked member.
      if (isMounted()) close(2);
    });

  return {
    list,
    canBlock: author.userUid !== me.userUid,
    onBlock: () => commonAlert(() => void block(), '차단', blockQuestion(author.userName)),
    close: () => void close(),
  };
}
