// Tests that a change of notes reaches the sharing feed: the feed and its
// markers are invalidated. Counted at the cache's door, since the feed's
// screen need not be drawn for the change to be told.
import type { InvalidateQueryFilters } from '@tanstack/react-query';
import { queryClient } from '../data/client';
import { noteKeys } from '../data/notes';

const isFeed = (filters: InvalidateQueryFilters | undefined) =>
  JSON.stringify(filters?.queryKey) === JSON.stringify(noteKeys.feeds);

const listeners = new Set<() => void>();
const original = queryClient.invalidateQueries.bind(queryClient);
let spy: jest.SpyInstance | undefined;

/** Calls `listener` for each invalidation of the feed; returns the stop. */
export function onFeedInvalidated(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  spy ??= jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    if (isFeed(filters)) for (const l of [...listeners]) l();
    return original(filters, options);
  });
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0 && spy !== undefined) {
      spy.mockRestore();
      spy = undefined;
    }
  };
}
