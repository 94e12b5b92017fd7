// 나의 감사: the member's own notes of one month, public and private alike,
// page by page, with the month arrows. Layout only; the state is the month
// lists' shared one.
import React from 'react';
import { useGMe } from '../../../common/globals';
import { navigator } from '../../../nav/navigator';
import { PageScreen } from '../../../ui/page_screen';
import { MonthBar, MonthNotes } from '../nanum/month_list';
import { useMonthListState } from '../nanum/month_list_state';
import { screen, type ScreenRoute } from '../../../nav/routes';

export function MyThanksPage() {
  const me = useGMe();
  const s = useMonthListState(me.userUid);
  return (
    <PageScreen
      bar={{ title: '나의 감사', onBack: navigator.pop, onClose: navigator.pop }}
      testID="my-thanks"
    >
      <MonthBar s={s} />
      <MonthNotes s={s} showVisibility waitForFirstPage />
    </PageScreen>
  );
}

/** The member's own month list. */
export function myThanksRoute(): ScreenRoute {
  return screen('MyThanks');
}
