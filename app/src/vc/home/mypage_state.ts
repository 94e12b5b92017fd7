// The state of the 내 정보 tab: nothing of its own. It draws the member
// record as an observable value, so that a profile, a text size or an alarm
// saved anywhere shows here at once, however the member came back.
import { useGMe } from '../../common/globals';
import type { UserInfo } from '../../common/model';
import { navigator } from '../../nav/navigator';
import { accountRoute } from './mypage/account';
import { alarmRoute } from './mypage/alarm';
import { colourModeRoute } from './mypage/colour_mode';
import { fontRoute } from './mypage/font';
import { myThanksRoute } from './mypage/my_thanks';
import { profileEditRoute } from './mypage/profile_edit';

export interface MyPageState {
  readonly me: UserInfo;
  /** Church, affiliation and introduction, each on its line, empty ones kept. */
  readonly profileLines: string;
  readonly openProfileEdit: () => void;
  readonly openAlarm: () => void;
  readonly openMyThanks: () => void;
  readonly openFont: () => void;
  readonly openColourMode: () => void;
  readonly openAccount: () => void;
}

export function useMyPageState(): MyPageState {
  const me = useGMe();
  return {
    me,
    profileLines: [me.church, me.job, me.userDesc].join('\n'),
    openProfileEdit: () => navigator.push(profileEditRoute()),
    openAlarm: () => navigator.push(alarmRoute()),
    openMyThanks: () => navigator.push(myThanksRoute()),
    openFont: () => navigator.push(fontRoute()),
    openColourMode: () => navigator.push(colourModeRoute()),
    openAccount: () => navigator.push(accountRoute()),
  };
}
