// The pages that screens deep in the stack open without importing them. Two
// of the app's ways between screens run back up the module tree: log-out and
// leaving end on the log-in screen, which opens the home shell, which holds
// the account screen; and a note's detail opens its author's month list,
// which opens the detail of each of its notes. Importing both ends would make
// a circle of modules, so the root, which already knows both ends, provides
// these pages to everything under it, and the screens read them here.
//
// Every page is drawn under the root (the navigator renders each pushed page
// inside it), so a provider there reaches them all; a screen drawn without
// one is a wiring fault and says so at its first render, not at a tap.
import { createContext, useContext } from 'react';
import type { AppRoute } from './routes';

export interface PageLinks {
  /** The log-in screen as a plain page route: it replaces the whole stack. */
  readonly loginRoute: () => AppRoute;
  /** The detail of the note `noteUid`, which its opener has put in the cache. */
  readonly noteDetailRoute: (noteUid: number) => AppRoute;
}

const PageLinksContext = createContext<PageLinks | undefined>(undefined);

export const PageLinksProvider = PageLinksContext.Provider;

function usePageLinks(): PageLinks {
  const links = useContext(PageLinksContext);
  if (links === undefined) throw new Error('a screen was drawn outside the page links provider');
  return links;
}

/** The log-in screen's route, for the screens that end the session. */
export function useLoginRoute(): PageLinks['loginRoute'] {
  return usePageLinks().loginRoute;
}

/** The note detail's route, for the lists that open it. */
export function useNoteDetailRoute(): PageLinks['noteDetailRoute'] {
  return usePageLinks().noteDetailRoute;
}
