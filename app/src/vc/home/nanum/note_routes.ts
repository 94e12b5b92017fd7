// The note detail as a route that the month lists open without importing it.
// The detail's author sheet opens the author's month list, and that list opens
// the detail of each of its notes: direct imports both ways would make a
// circle of modules. The detail's module hands its builder in here when it
// loads, which the home shell makes happen before any list can be shown.
import type { ReactElement } from 'react';
import type { NoteInfo } from '../../../common/model';
import { SlideRightTransRoute, type PageRoute } from '../../../common/transition';

type DetailBuilder = (note: NoteInfo, onNote: (note: NoteInfo) => void) => ReactElement;

let detailPage: DetailBuilder | undefined;

/** Called once by the detail screen's module. */
export function provideNoteDetailPage(build: DetailBuilder): void {
  detailPage = build;
}

/** The detail of `note`, handing the note back through `onNote` when it is left. */
export function noteDetailRoute(note: NoteInfo, onNote: (note: NoteInfo) => void): PageRoute {
  const build = detailPage;
  if (build === undefined) {
    throw new Error('the note detail was asked for before its module provided it');
  }
  return SlideRightTransRoute(() => build(note, onNote));
}
