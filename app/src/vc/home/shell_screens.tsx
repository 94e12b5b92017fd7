// The screens that open over the home shell, drawn from the shell's own file:
// the root's table (home.tsx) draws each of them from here once the file has
// loaded, so that the first screens of a visit carry none of them.
import React from 'react';
import type { ReactElement } from 'react';
import type { RootStackParamList } from '../../nav/routes';
import { ThanksDetailPage } from './nanum/thanks_detail';
import { MyThanksDetailPage } from './nanum/mythanks_detail';
import { YourThanksPage } from './nanum/your_thanks';
import { MyThanksPage } from './mypage/my_thanks';
import { ProfileEditPage } from './mypage/profile_edit';
import { AlarmPage } from './mypage/alarm';
import { FontPage } from './mypage/font';
import { ColourModePage } from './mypage/colour_mode';
import { AccountPage } from './mypage/account';
import { SignOutPage } from './mypage/sign_out';
import { NoticeDetailPage, NoticePage } from './more/notice';
import { PolicyPage } from './more/policy';
import { AppInfoPage } from './more/app_info';
import type { ShellScreenName } from './shell_screen_names';

export type ShellScreens = {
  readonly [K in ShellScreenName]: (params: RootStackParamList[K]) => ReactElement;
};

export const shellScreens: ShellScreens = {
  NoteDetail: ({ noteUid }) => <ThanksDetailPage noteUid={noteUid} />,
  MyThanksDetail: ({ noteUid }) => <MyThanksDetailPage noteUid={noteUid} />,
  YourThanks: ({ author }) => <YourThanksPage author={author} />,
  MyThanks: () => <MyThanksPage />,
  ProfileEdit: () => <ProfileEditPage />,
  Alarm: () => <AlarmPage />,
  Font: () => <FontPage />,
  ColourMode: () => <ColourModePage />,
  Account: () => <AccountPage />,
  SignOut: () => <SignOutPage />,
  Notice: () => <NoticePage />,
  NoticeDetail: ({ notice }) => <NoticeDetailPage notice={notice} />,
  Policy: () => <PolicyPage />,
  AppInfo: () => <AppInfoPage />,
};
