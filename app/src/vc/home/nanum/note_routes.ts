// The note detail as a route that the month lists open without importing it.
// The detail's author sheet opens the author's month list, and that list opens
// the detail of each of its notes: direct imports both ways would make a
// circle of modules. The detail's module hands its route in here when it
// loads, which the home shell makes happen before any list can be shown.
import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { NoteInfo } from '../../../common/model';
import type { PageRoute } from '../../../common/transition';
import { seedNote } from '../../../data/notes';
import { navigator } from '../../../nav/navigator';

let detailRoute: ((noteUid: number) => PageRoute) | undefined;

/** Called once by the detail screen's module. */
export function provideNoteDetailPage(route: (noteUid: number) => PageRoute): void {
  detailRoute = route;
}

/** The detail of the note `noteUid`, read from the cache. */
export function noteDetailRoute(noteUid: number): PageRoute {
  if (detailRoute === undefined) {
    throw new Error('the note detail was asked for before its module provided it');
  }
  return detailRoute(noteUid);
}

/**
 * What a list does with a tapped row: the row becomes the detail's first
 * frame (and what the detail changes comes back to it through the cache),
 * and the detail is pushed once: taps that follow before the list is back in
 * front are the same intent.
 */
export function useOpenNoteDetail(): (note: NoteInfo) => void {
  const detailOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      detailOpen.current = false;
    }, []),
  );
  return useCallback((note: NoteInfo) => {
    if (detailOpen.current) return;
    detailOpen.current = true;
    seedNote(note);
    navigator.push(noteDetailRoute(note.noteUid));
  }, []);
}
