// The one paging machine of every paged list (the sharing feed, the month
// lists, comments, notices), on the query cache: the pages a list has landed
// are an infinite query under the list's key and its argument (a day, a
// month), so another screen can read its rows or change one of them by its
// key. A screen gives it a key, a fetch function, and spreads its scroll
// handlers on the list; the machine decides when to ask for which page and
// what to keep.
//
// Rules it keeps, whatever the screen:
// - One page request at a time: a "load more" while a request runs is dropped
//   (a scroll fires many events near the end).
// - A failed page is asked for again on the next trigger; the page number
//   moves only when a page lands.
// - A reload starts a new generation: the argument (a day, a month) and the
//   page number are committed only when its page 0 lands, and any answer of an
//   older generation, arriving late, is dropped. A failed reload leaves rows,
//   argument and page as they were, so a screen can put its label back. A
//   reload asks page 0 alone: the pages after it come by scrolling again.
// - "The end" is within a small distance of it, not the exact pixel; and a
//   page that leaves the list shorter than its viewport pulls the next one
//   (once for those rows), since no scroll could ever trigger it. A layout
//   change alone (a screen pushed over the list and popped) asks nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  InfiniteQueryObserver,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import type { BaseResponse } from '../common/model';
import { isNearEnd, NEAR_END } from '../common/near_end';
import { queryClient } from './client';
import { dataOutcomeOf, Failed } from './outcome';
import { token } from './token';

/** One page as the service sent it. */
export interface Page<T, R> {
  readonly items: readonly T[];
  readonly isLast: boolean;
  /** The page's whole record (the feed's header reads its day from it). */
  readonly record: R;
}

/**
 * Asks for one page; `undefined` when no usable answer came, `UNANSWERED`
 * when the service did not answer at all. A refusal is thrown as `Failed`,
 * and its message shown as every failed query's.
 */
export type FetchPage<A, T, R> = (
  arg: A,
  page: number,
) => Promise<Page<T, R> | typeof UNANSWERED | undefined>;

/** A page the service did not answer for (out of reach), as against one it refused. */
export const UNANSWERED = 'unanswered';

/** Where a page was asked: the argument it went out with, and its number. */
export interface PageParam<A> {
  readonly arg: A;
  readonly page: number;
}

/** The cached pages of one list for one argument. */
export type PagedData<A, T, R> = InfiniteData<Page<T, R>, PageParam<A>>;

export interface PagedListOptions<A, T, R> {
  /** The cache key of the list's pages for `arg`. */
  readonly queryKey: (arg: A) => QueryKey;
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
   * Whether the last reload went unanswered (the service out of reach): the
   * rows shown, if any, are those landed before. A reload that lands clears it.
   */
  readonly unanswered: boolean;
  /**
   * How many reloads have landed. A reload whose page 0 equals the one shown
   * keeps the same rows and record (the cache shares equal data), yet it is
   * a reload all the same: what follows one (a calendar's markers) keys on this.
   */
  readonly landings: number;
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
  /** The rows as the cache holds them now (for a handler after an await). */
  rowsNow(): readonly T[];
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

export { isNearEnd, NEAR_END };

/** A page that did not come: thrown inside the query so the cache keeps what it had. */
class PageMissing extends Error {
  /** The service did not answer at all (out of reach), as against a refusal. */
  readonly unanswered: boolean;
  constructor(unanswered: boolean) {
    super('no usable page');
    this.unanswered = unanswered;
  }
}

/** The key under which nothing is ever stored: a list before its first page. */
const NOTHING_YET: QueryKey = ['paging', 'nothing-yet'];

/**
 * Replaces, in every cached list under `prefix`, the rows whose key is
 * `keyOf(item)` by `update(row)`; for the cross-screen updates (a like, an
 * edit) that must show wherever the row is listed.
 */
export function updateCachedRows<T>(
  prefix: QueryKey,
  matches: (row: T) => boolean,
  update: (row: T) => T | undefined,
): void {
  queryClient.setQueriesData<PagedData<unknown, T, unknown>>({ queryKey: prefix }, (data) => {
    if (data === undefined || !Array.isArray(data.pages)) return data;
    let changed = false;
    const pages = data.pages.map((p) => {
      if (!p.items.some(matches)) return p;
      changed = true;
      const items: T[] = [];
      for (const row of p.items) {
        if (!matches(row)) items.push(row);
        else {
          const next = update(row);
          if (next !== undefined) items.push(next);
        }
      }
      return { ...p, items };
    });
    return changed ? { ...data, pages } : data;
  });
}

/** The next page after `last`, with the argument the list's options name for it. */
function nextParam<A, T, R>(
  options: Pick<PagedListOptions<A, T, R>, 'argForNextPage'>,
  last: Page<T, R>,
  lastParam: PageParam<A>,
  committed: A,
): PageParam<A> {
  return {
    arg: options.argForNextPage?.(last.record, committed) ?? committed,
    page: lastParam.page + 1,
  };
}

interface Machine<A> {
  generation: number;
  /** The id of the request in flight, 0 when none. */
  inFlight: number;
  lastId: number;
  committed: { readonly arg: A } | undefined;
  landings: number;
  unanswered: boolean;
  /** The row count at the last pull of a list too short to scroll. */
  pulledAt: number;
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}

export function usePagedList<A, T, R>(options: PagedListOptions<A, T, R>): PagedList<A, T, R> {
  const latest = useRef(options);
  latest.current = options;

  // The machine's truth lives in a ref, so that handlers firing in the same
  // frame see each other's effects; what the screen shows is the committed
  // argument with its loading flag (one state, one redraw) and the cache.
  const machine = useRef<Machine<A>>({
    generation: 0,
    inFlight: 0,
    lastId: 0,
    committed: undefined,
    landings: 0,
    unanswered: false,
    pulledAt: -1,
    offsetY: 0,
    contentHeight: 0,
    viewportHeight: 0,
  });
  const [shown, setShown] = useState<{
    committed: { arg: A } | undefined;
    loading: boolean;
    landings: number;
    unanswered: boolean;
  }>({
    committed: undefined,
    loading: false,
    landings: 0,
    unanswered: false,
  });
  const publish = useCallback(() => {
    const m = machine.current;
    setShown({
      committed: m.committed,
      loading: m.inFlight !== 0,
      landings: m.landings,
      unanswered: m.unanswered,
    });
  }, []);
  // The screen gone, every answer still on its way belongs to an older
  // generation: it is dropped like a superseded one.
  useEffect(() => {
    const m = machine.current;
    return () => {
      m.generation += 1;
    };
  }, []);

  const ask = useCallback(
    async (arg: A, page: number): Promise<Page<T, R> | typeof UNANSWERED | undefined> => {
      try {
        return await latest.current.fetchPage(arg, page);
      } catch (error) {
        // A refusal goes on to the cache, which shows its message.
        if (error instanceof Failed) throw error;
        // A fetch that throws otherwise is a failed page like any other.
        return undefined;
      }
    },
    [],
  );

  // The pages of one argument's list: page 0 comes by `reload`, the next by
  // `loadMore`, each through this query's own fetch. The cache never asks on
  // its own.
  const pagesQuery = useMemo(
    () => ({
      initialPageParam: { arg: undefined as A, page: 0 },
      queryFn: async ({ pageParam }: { pageParam: PageParam<A> }) => {
        const page = await ask(pageParam.arg, pageParam.page);
        if (page === undefined || page === UNANSWERED) throw new PageMissing(page === UNANSWERED);
        return page;
      },
      getNextPageParam: (
        last: Page<T, R>,
        _all: Page<T, R>[],
        lastParam: PageParam<A>,
        allParams: PageParam<A>[],
      ) => (last.isLast ? undefined : nextParam(latest.current, last, lastParam, allParams[0].arg)),
    }),
    [ask],
  );
  // The screen's reader: the pages of the committed argument, under that
  // argument's key, whose page 0 it names. Landed pages are never asked again
  // by it (nothing goes stale by itself); pages gone from the cache under a
  // shown list (another member's cache dropped) are asked again, page 0 of
  // the same argument, through the same fetch. Before a first page has landed
  // there is no argument to ask for, and with the session's token gone (a
  // log-out, a refused token clearing the cache) nothing is asked at all.
  const committed = shown.committed;
  const query = useInfiniteQuery<Page<T, R>, Error, PagedData<A, T, R>, QueryKey, PageParam<A>>(
    {
      ...pagesQuery,
      queryKey: committed ? options.queryKey(committed.arg) : NOTHING_YET,
      initialPageParam: { arg: committed?.arg as A, page: 0 },
      enabled: committed !== undefined && token() !== '',
    },
    queryClient,
  );

  const reload = useCallback(
    async (arg: A): Promise<ReloadOutcome> => {
      const m = machine.current;
      m.generation += 1;
      const generation = m.generation;
      const id = (m.lastId += 1);
      m.inFlight = id;
      // A page of the list shown, still on its way, must not land on top of
      // the page 0 this asks for.
      if (m.committed !== undefined) {
        void queryClient.cancelQueries({ queryKey: latest.current.queryKey(m.committed.arg) });
      }
      const key = latest.current.queryKey(arg);
      // An earlier reload of this same list, still on its way, is dropped:
      // this one goes out all the same.
      void queryClient.cancelQueries({ queryKey: key, exact: true });
      publish();
      // Page 0 alone, through the list's own query: the pages after it come
      // by scrolling again.
      let missing: PageMissing | undefined;
      try {
        await queryClient.fetchInfiniteQuery<
          Page<T, R>,
          Error,
          PagedData<A, T, R>,
          QueryKey,
          PageParam<A>
        >({
          queryKey: key,
          ...pagesQuery,
          initialPageParam: { arg, page: 0 },
          pages: 1,
          staleTime: 0,
        });
      } catch (error) {
        missing = error instanceof PageMissing ? error : new PageMissing(false);
      }
      if (m.generation !== generation) return 'superseded';
      m.inFlight = 0;
      if (missing !== undefined) {
        m.unanswered = missing.unanswered;
        publish();
        return 'failed';
      }
      m.committed = { arg };
      m.landings += 1;
      m.unanswered = false;
      publish();
      return 'landed';
    },
    [pagesQuery, publish],
  );

  const data = query.data;
  const lastPage = data?.pages[data.pages.length - 1];
  const lastParam = data?.pageParams[data.pageParams.length - 1];

  const items = useMemo(() => data?.pages.flatMap((p) => p.items) ?? [], [data]);
  const rowCount = useRef(items.length);
  rowCount.current = items.length;

  const loadMore = useCallback(async (): Promise<boolean> => {
    const m = machine.current;
    if (m.committed === undefined) return false;
    // The pages as the cache holds them now, not as last drawn: a handler may
    // page on right after a reload, before the list has redrawn.
    const cached = queryClient.getQueryData<PagedData<A, T, R>>(
      latest.current.queryKey(m.committed.arg),
    );
    const last = cached?.pages[cached.pages.length - 1];
    const param = cached?.pageParams[cached.pageParams.length - 1];
    const landed = cached?.pages.length ?? 0;
    if (last === undefined || param === undefined) return false;
    if (last.isLast || m.inFlight !== 0) return false;
    const generation = m.generation;
    const id = (m.lastId += 1);
    m.inFlight = id;
    const key = latest.current.queryKey(m.committed.arg);
    publish();
    // The next page through the list's own query, for the list as the cache
    // holds it now (the screen's observer may still be on the key it drew).
    const observer = new InfiniteQueryObserver<
      Page<T, R>,
      Error,
      PagedData<A, T, R>,
      QueryKey,
      PageParam<A>
    >(queryClient, { queryKey: key, ...pagesQuery });
    const result = await observer.fetchNextPage({ cancelRefetch: false });
    if (m.generation !== generation) return false;
    m.inFlight = 0;
    publish();
    return !result.isError && (result.data?.pages.length ?? 0) > landed;
  }, [pagesQuery, publish]);

  const replaceWhere = useCallback((item: T, at?: number): boolean => {
    const m = machine.current;
    if (m.committed === undefined) return false;
    const { keyOf, queryKey } = latest.current;
    const key = queryKey(m.committed.arg);
    const cached = queryClient.getQueryData<PagedData<A, T, R>>(key);
    if (cached === undefined) return false;
    const rows = cached.pages.flatMap((p) => p.items);
    const wanted = keyOf(item);
    const index =
      at !== undefined && at >= 0 && at < rows.length && keyOf(rows[at]) === wanted
        ? at
        : rows.findIndex((row) => keyOf(row) === wanted);
    if (index < 0) return false;
    let offset = index;
    const pages = cached.pages.map((p) => {
      if (offset < 0 || offset >= p.items.length) {
        offset -= p.items.length;
        return p;
      }
      const items = p.items.slice();
      items[offset] = item;
      offset = -1;
      return { ...p, items };
    });
    queryClient.setQueryData<PagedData<A, T, R>>(key, { ...cached, pages });
    return true;
  }, []);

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
      // shorter than its viewport this is the only trigger there will be,
      // once for the rows it has. A list measured at no height is hidden (a
      // screen pushed over it), not short.
      onContentSizeChange: (_width, height) => {
        const m = machine.current;
        m.contentHeight = height;
        const rows = rowCount.current;
        if (height <= 0 || m.viewportHeight <= 0 || m.pulledAt === rows) return;
        if (height <= m.viewportHeight + (latest.current.nearEnd ?? NEAR_END)) {
          m.pulledAt = rows;
          void loadMore();
        }
      },
      // A layout change alone never asks for more.
      onLayout: (event) => {
        machine.current.viewportHeight = event.nativeEvent.layout.height;
      },
      scrollEventThrottle: 16,
    }),
    [checkEnd, loadMore],
  );

  const onEndReached = useCallback(() => void loadMore(), [loadMore]);
  const committedArg = useCallback(() => machine.current.committed?.arg, []);
  const rowsNow = useCallback((): readonly T[] => {
    const m = machine.current;
    if (m.committed === undefined) return [];
    const cached = queryClient.getQueryData<PagedData<A, T, R>>(
      latest.current.queryKey(m.committed.arg),
    );
    return cached?.pages.flatMap((p) => p.items) ?? [];
  }, []);

  return {
    items,
    record: lastPage?.record,
    isLast: lastPage?.isLast ?? false,
    page: lastParam?.page ?? -1,
    arg: shown.committed?.arg,
    loading: shown.loading,
    landings: shown.landings,
    unanswered: shown.unanswered,
    reload,
    loadMore,
    replaceWhere,
    committedArg,
    rowsNow,
    scrollProps,
    onEndReached,
  };
}

/** The page of a list record that carries its rows in `contents` and its `is_last` (every list of the service). */
export function contentsPage<
  R extends { readonly contents: readonly unknown[]; readonly isLast: boolean },
>(record: R): Page<R['contents'][number], R> {
  return { items: record.contents, isLast: record.isLast, record };
}

/**
 * Turns a list answer into a page the machine can use (the shared rule for
 * every list): `toPage` picks the rows, `is_last` and record out of the
 * answer's "data"; a refusal is thrown, for the cache to show its message.
 */
export function pageOfAnswer<Ans extends BaseResponse & { readonly data?: unknown }, T, R>(
  answer: Ans | undefined,
  toPage: (data: NonNullable<Ans['data']>) => Page<T, R>,
): Page<T, R> | typeof UNANSWERED | undefined {
  if (answer === undefined) return UNANSWERED;
  const outcome = dataOutcomeOf(answer);
  if (outcome.kind === 'refused') throw new Failed(outcome);
  return outcome.kind === 'ok' ? toPage(outcome.data) : undefined;
}
