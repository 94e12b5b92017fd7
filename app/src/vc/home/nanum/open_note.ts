// What a list does with a tapped row: the row becomes the detail's first
// frame (and what the detail changes comes back to it through the cache),
// and the detail is pushed once: taps that follow before the list is back in
// front are the same intent.
import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { NoteInfo } from '../../../common/model';
import { seedNote } from '../../../data/notes';
import { navigator } from '../../../nav/navigator';
import { useNoteDetailRoute } from '../../../nav/page_links';

export function useOpenNoteDetail(): (note: NoteInfo) => void {
  const detailRoute = useNoteDetailRoute();
  const detailOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      detailOpen.current = false;
    }, []),
  );
  return useCallback(
    (note: NoteInfo) => {
      if (detailOpen.current) return;
      detailOpen.current = true;
      seedNote(note);
      navigator.push(detailRoute(note.noteUid));
    },
    [detailRoute],
  );
}
