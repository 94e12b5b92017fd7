// Log-out and leaving the service. Both go on only when the member confirms
// with the dialog's button (its close icon and the back key stop them), and
// both end the same way on the device: the push topic is let go, the session
// on the device ends, and the log-in screen becomes the only screen, so that
// no back press can reach the home shell again.
import { useCallback, useState } from 'react';
import { showOneBtnPopup } from '../../../ui/dialogs';
import { gMe, setGAccessToken } from '../../../common/globals';
import { useLeaveService, useLogOut } from '../../../data/account';
import { dropMemberCache } from '../../../data/persist';
import { endOfflineSession } from '../../../data/session';
import { navigator } from '../../../nav/navigator';
import { useLoginRoute, type PageLinks } from '../../../nav/page_links';
import { unsubscribeAdminTopic } from '../../../push_notification';
import { useIsMounted } from '../../../ui/hooks';
import { clearSessionForLogout } from '../../app/session_store';

export const LOGOUT_QUESTION = '로그아웃 하시겠습니까?';
export const LEAVE_QUESTION =
  '회원탈퇴 후에는 본 서비스를 이용할 수 없으며, 회원가입을 통해 서비스를 이용해주시기 바랍니다.';

/**
 * Ends the session on this device. The stored credentials go (after leaving
 * too: kept, they would make the next start sign in to a deleted account), and
 * the token in memory with them, so nothing the old shell still sends is
 * taken as the member's. Storage that cannot be written does not keep the
 * member in: the screen still changes.
 */
async function endSessionOnDevice(loginRoute: PageLinks['loginRoute']): Promise<void> {
  void unsubscribeAdminTopic();
  try {
    await clearSessionForLogout();
  } catch {
    // Nothing to show; the next start finds whatever the store kept.
  }
  setGAccessToken('');
  endOfflineSession();
  // What the device kept for this member goes with the session.
  await dropMemberCache();
  navigator.resetTo(loginRoute());
}

export interface AccountPageState {
  readonly textSize: string;
  readonly _userLogout: () => void;
  /** While the log-out is on its way to the service. */
  readonly loggingOut: boolean;
}

export function useAccountPageState(): AccountPageState {
  const loginRoute = useLoginRoute();
  const { tap, sending } = useLogOut();
  const logout = useCallback(
    () =>
      void tap(async (send) => {
        if ((await showOneBtnPopup(LOGOUT_QUESTION, '확인')) !== 1) return;
        // No answer (offline, the service down) ends the session too: the member
        // asked to leave this device, and that must not depend on the service.
        if (await send()) await endSessionOnDevice(loginRoute);
      }),
    [tap, loginRoute],
  );
  return { textSize: gMe().textSize, _userLogout: logout, loggingOut: sending };
}

export interface SignOutPageState {
  readonly agreed: boolean;
  readonly textSize: string;
  readonly toggleAgreed: () => void;
  readonly _userLeave: () => void;
  /** While the leaving is on its way to the service. */
  readonly leaving: boolean;
}

export function useSignOutPageState(): SignOutPageState {
  const isMounted = useIsMounted();
  const loginRoute = useLoginRoute();
  const [agreed, setAgreed] = useState(false);
  const { tap, sending } = useLeaveService();
  const run = () =>
    tap(async (send) => {
      if (!agreed) return;
      if ((await showOneBtnPopup(LEAVE_QUESTION, '확인')) !== 1) return;
      if (!isMounted()) return;
      if (await send()) await endSessionOnDevice(loginRoute);
    });
  return {
    agreed,
    textSize: gMe().textSize,
    toggleAgreed: () => setAgreed((v) => !v),
    _userLeave: () => void run(),
    leaving: sending,
  };
}
