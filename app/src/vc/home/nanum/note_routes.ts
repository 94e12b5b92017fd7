// The note detail as a route that the month lists open without importing it.
// The detail's author sheet opens the author's month list, and that list opens
// the detail of each of its notes: direct imports both ways would make a
// circle of modules. The detail's module hands its route in here when it
// loads, which the home shell makes happen before any list can be shown.
import type { PageRoute } from '../../../common/transition';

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
