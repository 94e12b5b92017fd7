// The state of the notice board: the pages received so far, on the shared
// paging machine (one request at a time, a failed page asked again at the
// next scroll to the end, nothing after the last page).
import { useCallback, useEffect } from 'react';
import { useGMe } from '../../../common/globals';
import type { NoticeInfo } from '../../../common/model';
import { useNoticeList } from '../../../data/notices';
import type { PagedScrollProps } from '../../../data/paging';
import { readingTextSize } from '../../../ui/reading_text_size';

export interface NoticePageState {
  readonly notices: readonly NoticeInfo[];
  readonly titleSize: number;
  readonly scrollProps: PagedScrollProps;
  readonly onEndReached: () => void;
}

/** A notice is new exactly when the service marks it "y". */
export const isNewNotice = (notice: Pick<NoticeInfo, 'newYn'>): boolean => notice.newYn === 'y';

export function useNoticePageState(): NoticePageState {
  const me = useGMe();
  const list = useNoticeList();
  const { reload } = list;
  const start = useCallback(() => void reload(null), [reload]);
  useEffect(start, [start]);
  return {
    notices: list.items,
    titleSize: readingTextSize(me.textSize),
    scrollProps: list.scrollProps,
    onEndReached: list.onEndReached,
  };
}
