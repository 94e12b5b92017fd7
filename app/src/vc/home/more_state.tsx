// The state of the 더보기 tab: nothing of its own, the member's text size for
// the labels, and where each row leads.
import React from 'react';
import { useGMe } from '../../common/globals';
import { SlideRightTransRoute } from '../../common/transition';
import { navigator } from '../../nav/navigator';
import { readingTextSize } from '../../ui/reading_text_size';
import { AppInfoPage } from './more/app_info';
import { GuidePage } from './more/guide';
import { NoticePage } from './more/notice';
import { PolicyPage } from './more/policy';

export interface MoreMenuRow {
  readonly label: string;
  readonly open: () => void;
}

export interface MorePageState {
  readonly labelSize: number;
  readonly rows: readonly MoreMenuRow[];
}

const open = (page: () => React.ReactElement) => () => navigator.push(SlideRightTransRoute(page));

const ROWS: readonly MoreMenuRow[] = [
  { label: '공지 사항', open: open(() => <NoticePage />) },
  { label: '앱 소개', open: open(() => <GuidePage />) },
  { label: '앱 정보 / 저작권', open: open(() => <AppInfoPage />) },
  { label: '이용약관 / 개인정보취급방침', open: open(() => <PolicyPage />) },
];

export function useMorePageState(): MorePageState {
  const me = useGMe();
  return { labelSize: readingTextSize(me.textSize), rows: ROWS };
}
