// The notice board's pages, on the shared paging machine.
import { repository } from '../common/http_repository';
import type { NoticeInfo, NoticeListInfo } from '../common/model';
import { withToken } from './session';
import { contentsPage, pageOfAnswer, usePagedList, type PagedList } from './paging';

export const noticeKeys = {
  /** The board has no argument: one list, asked from page 0. */
  list: () => ['notices'] as const,
};

async function getNoticeList(_arg: null, page: number) {
  const answer = await withToken((t) => repository.fetchNoticeListInfo(t, page));
  return pageOfAnswer(answer, contentsPage);
}

export function useNoticeList(): PagedList<null, NoticeInfo, NoticeListInfo> {
  return usePagedList<null, NoticeInfo, NoticeListInfo>({
    queryKey: noticeKeys.list,
    fetchPage: getNoticeList,
    keyOf: (n) => n.noticeUid,
  });
}
