// The state of the 내 정보 tab: nothing of its own. It draws the member
// record as an observable value, so that a profile, a text size or an alarm
// saved anywhere shows here at once, however the member came back.
import React, { useCallback, useReducer } from 'react';
import { useGMe } from '../../common/globals';
import type { UserInfo } from '../../common/model';
import { SlideRightTransRoute } from '../../common/transition';
import { navigator } from '../../nav/navigator';
import { AccountPage } from './mypage/account';
import { AlarmPage } from './mypage/alarm';
import { FontPage } from './mypage/font';
import { MyThanksPage } from './mypage/my_thanks';
import { ProfileEditPage } from './mypage/profile_edit';

export interface MyPageState {
  readonly me: UserInfo;
  /** Church, affiliation and introduction, each on its line, empty ones kept. */
  readonly profileLines: string;
  readonly refresh: () => void;
  readonly openProfileEdit: () => void;
  readonly openAlarm: () => void;
  readonly openMyThanks: () => void;
  readonly openFont: () => void;
  readonly openAccount: () => void;
}

const open = (page: () => React.ReactElement) => navigator.push(SlideRightTransRoute(page));

export function useMyPageState(): MyPageState {
  const me = useGMe();
  // The text-size screen asks for a redraw when it closes; the member record
  // already redraws the tab, so this only makes sure of it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refresh = useCallback(() => redraw(), []);
  return {
    me,
    profileLines: [me.church, me.job, me.userDesc].join('\n'),
    refresh,
    openProfileEdit: () => open(() => <ProfileEditPage />),
    openAlarm: () => open(() => <AlarmPage />),
    openMyThanks: () => open(() => <MyThanksPage />),
    openFont: () => open(() => <FontPage refresh={refresh} />),
    openAccount: () => open(() => <AccountPage />),
  };
}
