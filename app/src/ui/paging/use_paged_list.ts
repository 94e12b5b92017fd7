// The one paging machine of every paged list (the sharing feed, the month
// lists, comments, notices). A screen gives it a fetch function and spreads
// its scroll handlers on the list; the machine decides when to ask for which
// page and what to keep.
//
// Rules it keeps, whatever the screen:
// - One page request at a time: a "load more" while a request runs is dropped
//   (a scroll fires many events near the end).
// - A failed page is asked for again on the next trigger; the page number
//   moves only when a page lands.
// - A reload starts a new generation: the argument (a day, a month) and the
//   page number are committed only when its page 0 lands, and any answer of an
//   older generation, arriving late, is dropped. A failed reload leaves rows,
//   argument and page as they were, so a screen can put its label back.
// - "The end" is within a small distance of it, not the exact pixel; and a
//   page that leaves the list shorter than its viewport pulls the next one,
//   since no scroll could ever trigger it.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { handleDataAnswer } from '../answer';
import type { BaseResponse } from '../../common/model';
import { useIsMounted } from '../hooks';

/** One page as the service sent it. */
export interface Page<T, R> {
  readonly items: readonly T[];
  readonly isLast: boolean;
  /** The page's whole record (the feed's header reads its day from it). */
  readonly record: R;
}

/** Asks for one page; `undefined` when no usable answer came (already reported to the member). */
export type FetchPage<A, T, R> = (arg: A, page: number) => Promise<Page<T, R> | undefined>;

export interface PagedListOptions<A, T, R> {
  readonly fetchPage: FetchPage<A, T, R>;
  /** A row's identity, for `replaceWhere` (a note's `noteUid`). */
  readonly keyOf: (item: T) => number | string;
  /**
   * The argument of the pages after the first; the committed argument unless
   * given. The feed asks its first page for the service's default day ("")
   * and the following ones for the day that page named.
   */
  readonly argForNextPage?: (record: R, arg: A) => A;
  /** How close to the end, in points, counts as the end. */
  readonly nearEnd?: number;
}

export type ReloadOutcome = 'landed' | 'failed' | 'superseded';

export interface PagedList<A, T, R> {
  /** The rows received so far, in the service's order. */
  readonly items: readonly T[];
  /** The record of the most recent page landed; `undefined` until page 0 lands. */
  readonly record: R | undefined;
  /** The `is_last` of the most recent page landed. */
  readonly isLast: boolean;
  /** The number of the last page landed; -1 before page 0 has. */
  readonly page: number;
  /** The argument of the landed pages. */
  readonly arg: A | undefined;
  /** Whether a page request is in flight. */
  readonly loading: boolean;
  /**
   * Asks page 0 for `arg`, superseding anything in flight. Resolves
   * 'landed', 'failed' (nothing changed) or 'superseded' (a newer reload, or
   * the screen left, took over before the answer came).
   */
  reload(arg: A): Promise<ReloadOutcome>;
  /** Asks the next page unless one is in flight or the last has landed; true when it landed. */
  loadMore(): Promise<boolean>;
  /**
   * Puts `item` in place of the row with the same key: the row at `at` when
   * it holds that key, otherwise the first row that does; otherwise nothing
   * (the list was reloaded meanwhile). True when a row was replaced.
   */
  replaceWhere(item: T, at?: number): boolean;
  /** The committed argument, read now (for a handler after an await). */
  committedArg(): A | undefined;
  /** Spread on the ScrollView or FlatList that shows the rows. */
  readonly scrollProps: PagedScrollProps;
  /** For a FlatList's `onEndReached`, or a container's own near-end callback. */
  readonly onEndReached: () => void;
}

export interface PagedScrollProps {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly scrollEventThrottle: number;
}

/** The distance counted as "at the end" unless a list names its own. */
export const NEAR_END = 80;

/** Whether a scroll position is within `threshold` points of the end (or the content is short). */
export function isNearEnd(
  event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  threshold: number = NEAR_END,
): boolean {
  const remaining =
    event.contentSize.height - (event.contentOffset.y + event.layoutMeasurement.height);
  return remaining <= threshold;
}

interface Machine<A, T, R> {
  generation: number;
  /** The id of the request in flight, 0 when none. */
  inFlight: number;
  lastId: number;
  arg: A | undefined;
  page: number;
  isLast: boolean;
  record: R | undefined;
  items: readonly T[];
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}

interface Snapshot<A, T, R> {
  readonly items: readonly T[];
  readonly record: R | undefined;
  readonly isLast: boolean;
  readonly page: number;
  readonly arg: A | undefined;
  readonly loading: boolean;
}

function snapshotOf<A, T, R>(m: Machine<A, T, R>): Snapshot<A, T, R> {
  return {
    items: m.items,
    record: m.record,
    isLast: m.isLast,
    page: m.page,
    arg: m.arg,
    loading: m.inFlight !== 0,
  };
}

export function usePagedList<A, T, R>(options: PagedListOptions<A, T, R>): PagedList<A, T, R> {
  const latest = useRef(options);
  latest.current = options;
  const isMounted = useIsMounted();

  // The machine's truth lives in a ref, so that handlers firing in the same
  // frame see each other's effects; each change is published as one redraw.
  const machine = useRef<Machine<A, T, R>>({
    generation: 0,
    inFlight: 0,
    lastId: 0,
    arg: undefined,
    page: -1,
    isLast: false,
    record: undefined,
    items: [],
    offsetY: 0,
    contentHeight: 0,
    viewportHeight: 0,
  });
  const [snapshot, setSnapshot] = useState(() => snapshotOf(machine.current));
  const publish = useCallback(() => {
    if (isMounted()) setSnapshot(snapshotOf(machine.current));
  }, [isMounted]);

  const ask = useCallback(async (arg: A, page: number): Promise<Page<T, R> | undefined> => {
    try {
      return await latest.current.fetchPage(arg, page);
    } catch {
      // A fetch that throws is a failed page like any other.
      return undefined;
    }
  }, []);

  const reload = useCallback(
    async (arg: A): Promise<ReloadOutcome> => {
      const m = machine.current;
      m.generation += 1;
      const generation = m.generation;
      const id = (m.lastId += 1);
      m.inFlight = id;
      publish();
      const page = await ask(arg, 0);
      if (!isMounted() || m.generation !== generation) return 'superseded';
      m.inFlight = 0;
      if (page === undefined) {
        publish();
        return 'failed';
      }
      m.arg = arg;
      m.page = 0;
      m.items = page.items;
      m.record = page.record;
      m.isLast = page.isLast;
      publish();
      return 'landed';
    },
    [ask, isMounted, publish],
  );

  const loadMore = useCallback(async (): Promise<boolean> => {
    const m = machine.current;
    if (m.page < 0 || m.isLast || m.inFlight !== 0 || m.record === undefined) return false;
    const generation = m.generation;
    const id = (m.lastId += 1);
    m.inFlight = id;
    const next = m.page + 1;
    const committed = m.arg as A;
    const arg = latest.current.argForNextPage?.(m.record, committed) ?? committed;
    publish();
    const page = await ask(arg, next);
    if (!isMounted() || m.generation !== generation) return false;
    m.inFlight = 0;
    if (page === undefined) {
      publish();
      return false;
    }
    m.page = next;
    m.items = [...m.items, ...page.items];
    m.record = page.record;
    m.isLast = page.isLast;
    publish();
    return true;
  }, [ask, isMounted, publish]);

  const replaceWhere = useCallback(
    (item: T, at?: number): boolean => {
      const m = machine.current;
      const { keyOf } = latest.current;
      const key = keyOf(item);
      const index =
        at !== undefined && at >= 0 && at < m.items.length && keyOf(m.items[at]) === key
          ? at
          : m.items.findIndex((row) => keyOf(row) === key);
      if (index < 0) return false;
      const items = m.items.slice();
      items[index] = item;
      m.items = items;
      publish();
      return true;
    },
    [publish],
  );

  // Called whenever the list reports where it stands: the end in reach (or a
  // list too short to scroll) asks the next page.
  const checkEnd = useCallback(() => {
    const m = machine.current;
    if (m.contentHeight <= 0 || m.viewportHeight <= 0) return;
    const near = isNearEnd(
      {
        contentOffset: { x: 0, y: m.offsetY },
        contentSize: { width: 0, height: m.contentHeight },
        layoutMeasurement: { width: 0, height: m.viewportHeight },
      },
      latest.current.nearEnd ?? NEAR_END,
    );
    if (near) void loadMore();
  }, [loadMore]);

  const scrollProps = useMemo<PagedScrollProps>(
    () => ({
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const m = machine.current;
        m.offsetY = contentOffset.y;
        m.contentHeight = contentSize.height;
        m.viewportHeight = layoutMeasurement.height;
        checkEnd();
      },
      // A landed page changes the content's height; if the list is still
      // shorter than its viewport this is the only trigger there will be.
      onContentSizeChange: (_width, height) => {
        machine.current.contentHeight = height;
        checkEnd();
      },
      onLayout: (event) => {
        machine.current.viewportHeight = event.nativeEvent.layout.height;
        checkEnd();
      },
      scrollEventThrottle: 16,
    }),
    [checkEnd],
  );

  const onEndReached = useCallback(() => void loadMore(), [loadMore]);
  const committedArg = useCallback(() => machine.current.arg, []);

  return {
    ...snapshot,
    reload,
    loadMore,
    replaceWhere,
    committedArg,
    scrollProps,
    onEndReached,
  };
}

/**
 * Turns a list answer into a page the machine can use, reporting a refusal
 * as a toast on the way (the shared rule for every list): `toPage` picks the
 * rows, `is_last` and record out of the answer's "data".
 */
export async function pageOfAnswer<Ans extends BaseResponse & { readonly data?: unknown }, T, R>(
  answer: Ans | undefined,
  toPage: (data: NonNullable<Ans['data']>) => Page<T, R>,
): Promise<Page<T, R> | undefined> {
  let page: Page<T, R> | undefined;
  await handleDataAnswer(answer, {
    refusal: 'toast',
    onSuccess: (data) => {
      page = toPage(data);
    },
  });
  return page;
}
