// The one query cache of the app, and the few things every domain file of the
// data layer shares: the session token and the query client.
//
// The cache never asks the service on its own. Every request a screen makes
// is one it made before there was a cache, in the same order: no retry (a
// failed call is reported once and asked again only by the member's next
// step), no refetch on focus or reconnect, nothing refetched in the
// background. Screens that want fresh data say so by calling an action.
import { MutationCache, notifyManager, QueryCache, QueryClient } from '@tanstack/react-query';

let presentFailure: ((error: unknown) => void) | undefined;

/**
 * How the cache's failed queries and writes are shown (a refusal's message):
 * handed in once by the screens above, since the data layer shows nothing
 * itself. Returns the unset.
 */
export function showFailuresWith(present: (error: unknown) => void): () => void {
  presentFailure = present;
  return () => {
    if (presentFailure === present) presentFailure = undefined;
  };
}

export const queryClient = new QueryClient({
  // Once per failed fetch or write, never for one cancelled.
  queryCache: new QueryCache({ onError: (error) => presentFailure?.(error) }),
  mutationCache: new MutationCache({ onError: (error) => presentFailure?.(error) }),
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      refetchInterval: false,
      // What landed stays good until an action or an event says otherwise.
      staleTime: Infinity,
      // Lists kept around for a pushed screen to read from while their own
      // screen is off the stack; the persisted part is chosen apart.
      gcTime: 30 * 60 * 1000,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The cache tells its readers of a change in the same task (a microtask, not
// a later timer): an answer and the screen's own state changes after it are
// drawn together, as they were before the cache.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

export { token } from './token';
