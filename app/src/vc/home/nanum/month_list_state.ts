// The state both month lists share (one's own notes, another member's): the
// shown month with its arrows, the month's notes page by page, and the detail
// of a tapped row. The arrows are free in both directions.
import { useCallback, useEffect, useState } from 'react';
import { addMonths, monthLabel, parseMonth, today } from '../../../common/markers';
import type { NoteInfo } from '../../../common/model';
import { useUserNoteMonth } from '../../../data/notes';
import type { PagedScrollProps } from '../../../data/paging';
import { useOpenNoteDetail } from './open_note';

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
  const [month, setMonth] = useState(() => monthLabel(today()));

  const list = useUserNoteMonth(userUid);
  const { reload, committedArg } = list;

  const show = useCallback(
    async (next: string) => {
      setMonth(next);
      const outcome = await reload(next);
      // The bar never names one month over another month's rows. (A screen
      // gone meanwhile has its reload superseded, never failed.)
      if (outcome === 'failed') setMonth(committedArg() ?? next);
    },
    [reload, committedArg],
  );

  useEffect(() => {
    void reload(monthLabel(today()));
  }, [reload]);

  const step = (delta: 1 | -1) => void show(monthLabel(addMonths(parseMonth(month), delta)));

  const openNote = useOpenNoteDetail();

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
