// The state of the 더보기 tab: nothing of its own, the member's text size for
// the labels, and where each row leads. On the web one more row offers to put
// the app on the home screen, where the browser can do it (see platform/install).
import { useSyncExternalStore } from 'react';
import { useGMe } from '../../common/globals';
import { install } from '../../platform/install';
import type { InstallWay } from '../../platform/types';
import { showOneBtnPopup } from '../../ui/dialogs';
import { navigator } from '../../nav/navigator';
import { readingTextSize } from '../../ui/reading_text_size';
import type { AppRoute } from '../../nav/routes';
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

const open = (route: () => AppRoute) => () => navigator.push(route());

const ROWS: readonly MoreMenuRow[] = [
  { label: '공지 사항', open: open(noticeRoute) },
  { label: '앱 소개', open: open(guideRoute) },
  { label: '앱 정보 / 저작권', open: open(appInfoRoute) },
  { label: '이용약관 / 개인정보취급방침', open: open(policyRoute) },
];

export const INSTALL_LABEL = '홈 화면에 추가';
/** iOS Safari has no prompt: the page is added from its share menu. */
export const SHARE_MENU_HELP =
  "Safari 아래쪽의 공유 버튼을 누른 다음, 메뉴에서 '홈 화면에 추가'를 누르세요. 홈 화면에서 Vemra를 앱처럼 열 수 있습니다.";

function installRow(way: InstallWay): MoreMenuRow | undefined {
  if (way === 'prompt') {
    return { label: INSTALL_LABEL, open: () => void install.prompt() };
  }
  if (way === 'share-menu') {
    return { label: INSTALL_LABEL, open: () => void showOneBtnPopup(SHARE_MENU_HELP, '확인') };
  }
  return undefined;
}

export function useMorePageState(): MorePageState {
  const me = useGMe();
  const way = useSyncExternalStore(install.subscribe, install.way);
  const extra = installRow(way);
  return { labelSize: readingTextSize(me.textSize), rows: extra ? [...ROWS, extra] : ROWS };
}
