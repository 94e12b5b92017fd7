// The state of the 더보기 tab: nothing of its own, the member's text size for
// the labels, and where each row leads.
import { useGMe } from '../../common/globals';
import { navigator } from '../../nav/navigator';
import { readingTextSize } from '../../ui/reading_text_size';
import type { PageRoute } from '../../common/transition';
import { appInfoRoute } from './more/app_info';
import { guideRoute } from './more/guide';
import { noticeRoute } from './more/notice';
import { policyRoute } from './more/policy';

export interface MoreMenuRow {
  readonly label: string;
  readonly open: () => void;
}

export interface MorePageState {
  readonly labelSize: number;
  readonly rows: readonly MoreMenuRow[];
}

const open = (route: () => PageRoute) => () => navigator.push(route());

const ROWS: readonly MoreMenuRow[] = [
  { label: '공지 사항', open: open(noticeRoute) },
  { label: '앱 소개', open: open(guideRoute) },
  { label: '앱 정보 / 저작권', open: open(appInfoRoute) },
  { label: '이용약관 / 개인정보취급방침', open: open(policyRoute) },
];

export function useMorePageState(): MorePageState {
  const me = useGMe();
  return { labelSize: readingTextSize(me.textSize), rows: ROWS };
}
