// The state both month lists share (one's own notes, another member's): the
// shown month with its arrows, the month's notes page by page, and the detail
// of a tapped row. The arrows are free in both directions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { gAccessToken } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import { addMonths, monthLabel, parseMonth, today } from '../../../common/markers';
import type { NoteInfo, NoteListInfo } from '../../../common/model';
import { navigator } from '../../../nav/navigator';
import { useIsMounted } from '../../../ui/hooks';
import {
  pageOfAnswer,
  usePagedList,
  type PagedScrollProps,
} from '../../../ui/paging/use_paged_list';
import { noteDetailRoute } from './note_routes';

export interface MonthListState {
  /** "yyyy.MM" in the month bar. */
  readonly month: string;
  readonly notes: readonly NoteInfo[];
  /** Whether a first page has landed (my list stays empty until then). */
  readonly landed: boolean;
  readonly _onPrevMonth: () => void;
  readonly _onNextMonth: () => void;
  readonly openNote: (note: NoteInfo, index: number) => void;
  readonly scrollProps: PagedScrollProps;
  readonly onEndReached: () => void;
}

export function useMonthListState(userUid: number): MonthListState {
  const isMounted = useIsMounted();
  const [month, setMonth] = useState(() => monthLabel(today()));

  const fetchPage = useCallback(
    async (shown: string, page: number) => {
      const { year, month: mm } = parseMonth(shown);
      const answer = await repository.fetchUserNoteListInfo(
        gAccessToken(),
        userUid,
        String(year),
        String(mm).padStart(2, '0'),
        page,
      );
      return pageOfAnswer(answer, (data: NoteListInfo) => ({
        items: data.contents,
        isLast: data.isLast,
        record: data,
      }));
    },
    [userUid],
  );
  const list = usePagedList<string, NoteInfo, NoteListInfo>({ fetchPage, keyOf: (n) => n.noteUid });
  const { reload, replaceWhere, committedArg } = list;

  const show = useCallback(
    async (next: string) => {
      setMonth(next);
      const outcome = await reload(next);
      // The bar never names one month over another month's rows.
      if (outcome === 'failed' && isMounted()) setMonth(committedArg() ?? next);
    },
    [reload, isMounted, committedArg],
  );

  useEffect(() => {
    void reload(monthLabel(today()));
  }, [reload]);

  const step = (delta: 1 | -1) => void show(monthLabel(addMonths(parseMonth(month), delta)));

  // A row pushes its detail once, however quickly it is tapped again.
  const detailOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      detailOpen.current = false;
    }, []),
  );
  const openNote = useCallback(
    (note: NoteInfo, index: number) => {
      if (detailOpen.current) return;
      detailOpen.current = true;
      navigator.push(noteDetailRoute(note, (latest) => replaceWhere(latest, index)));
    },
    [replaceWhere],
  );

  return {
    month,
    notes: list.items,
    landed: list.page >= 0,
    _onPrevMonth: () => step(-1),
    _onNextMonth: () => step(1),
    openNote,
    scrollProps: list.scrollProps,
    onEndReached: list.onEndReached,
  };
}
