/*
 * Drives usePagedList through a rendered hook against a fetch that answers only when told to, so a
 * test can pick the order in which competing requests finish. A test usually starts a reload for
 * 'a', answers call 0 to land the first page, then triggers reloads, scrolls or layout reports and
 * checks which requests went out and which rows remain. The query cache is the real one and is
 * shared between tests, so each hook gets a cache key of its own. The last block checks the
 * distance rule by itself, without a hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { setGAccessToken } from '../common/globals';
import { queryClient } from './client';
import { isNearEnd, usePagedList, type Page, type PagedList } from './paging';

interface Row {
  readonly uid: number;
  readonly text: string;
}
interface Rec {
  readonly day: string;
}
type Arg = string;

/** A fetch whose answers the test hands out one by one, in any order. */
function deferredFetch() {
  const calls: {
    arg: Arg;
    page: number;
    answer: (page: Page<Row, Rec> | undefined) => Promise<void>;
  }[] = [];
  // The promise body runs at once, so a request is in `calls` as soon as the hook makes it, and
  // its index there is its place in the order of asking.
  const fetchPage = jest.fn(
    (arg: Arg, page: number) =>
      new Promise<Page<Row, Rec> | undefined>((resolve) => {
        calls.push({
          arg,
          page,
          answer: async (p) => {
            // Resolving inside act lets the cache and the hook settle before the caller's next
            // line, so a test can read the list straight after `answer`.
            await act(async () => resolve(p));
          },
        });
      }),
  );
  return { calls, fetchPage, asked: () => calls.map((c) => [c.arg, c.page]) };
}

const rows = (from: number, n: number, text = 'r'): Row[] =>
  Array.from({ length: n }, (_, i) => ({ uid: from + i, text: `${text}${from + i}` }));
const page = (items: Row[], isLast = false, day = 'd'): Page<Row, Rec> => ({
  items,
  isLast,
  record: { day },
});

// Each list its own cache key: no test reads another's pages.
let lists = 0;

function setup(extra: { argForNextPage?: (r: Rec, a: Arg) => Arg } = {}) {
  const fetch = deferredFetch();
  // Taken once per setup, outside the render callback: an id taken during rendering would give the
  // list a new key on each redraw and lose its landed pages.
  const id = (lists += 1);
  const hook = renderHook(() =>
    usePagedList<Arg, Row, Rec>({
      queryKey: (arg) => ['test-list', id, arg],
      fetchPage: fetch.fetchPage,
      keyOf: (r) => r.uid,
      ...extra,
    }),
  );
  // Read through a function because each redraw returns a new object; a copy held across an answer
  // would still show the old rows, page and loading flag.
  const list = () => hook.result.current;
  return { ...fetch, hook, list };
}

/** Starts the reload for 'a'; hands back its outcome without waiting for it. */
async function start(list: () => PagedList<Arg, Row, Rec>): Promise<{ outcome: Promise<unknown> }> {
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = list().reload('a');
  });
  return { outcome };
}

/**
 * Only the vertical figures vary. The cast covers the event fields left out, which the scroll
 * handler does not read.
 */
const scrollEvent = (offset: number, content: number, viewport: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: viewport },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const layoutEvent = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }) as LayoutChangeEvent;

// A signed-in session: the reader of a list asks only what its pages lack.
beforeEach(() => setGAccessToken('token-7'));

describe('usePagedList', () => {
  it('commits page 0 when it lands, appends later pages and stops at the last', async () => {
    const t = setup();
    const { outcome } = await start(t.list);
    // The request is in flight but nothing is committed yet, hence loading together with page -1.
    expect(t.list().loading).toBe(true);
    expect(t.list().page).toBe(-1);
    await t.calls[0].answer(page(rows(1, 2)));
    await expect(outcome).resolves.toBe('landed');
    expect(t.list()).toMatchObject({ page: 0, arg: 'a', isLast: false, loading: false });

    // The promise is discarded, not awaited: it settles only after the answer on the next line is
    // given.
    await act(async () => void t.list().loadMore());
    await t.calls[1].answer(page(rows(3, 1), true));
    expect(t.list().items.map((r) => r.uid)).toEqual([1, 2, 3]);
    expect(t.list()).toMatchObject({ page: 1, isLast: true });

    // Page 1 landed as the last, so loadMore returns before it fetches and the list of requests
    // stays at two.
    await act(async () => void t.list().loadMore());
    expect(t.asked()).toEqual([
      ['a', 0],
      ['a', 1],
    ]);
  });

  // Each case drives the machine through steps and names the requests it must have made.
  const cases: {
    /**
     * `run` starts with page 0 of 'a' already landed with rows 1 and 2, so the first request it
     * causes is calls[1]. `asked` and `uids` describe the state after it, with that first page
     * included.
     */
    name: string;
    run: (t: ReturnType<typeof setup>) => Promise<void>;
    asked: [Arg, number][];
    uids: number[];
    extra?: Parameters<typeof setup>[0];
  }[] = [
    {
      name: 'a failed page is asked for again on the next trigger, not skipped',
      run: async (t) => {
        await act(async () => void t.list().loadMore());
        // No usable answer makes the query throw, so the cache keeps page 0 alone. The next
        // trigger again computes 0 + 1 and asks for page 1.
        await t.calls[1].answer(undefined);
        expect(t.list().page).toBe(0);
        await act(async () => void t.list().loadMore());
        await t.calls[2].answer(page(rows(3, 1)));
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['a', 1],
      ],
      uids: [1, 2, 3],
    },
    {
      name: 'a fetch that throws counts as a failed page',
      run: async (t) => {
        // The one-time replacement bypasses the recorder, so this request never reaches `calls`
        // and `asked` lists page 0 alone. A plain Error, unlike a `Failed`, is turned into a
        // missing page.
        t.fetchPage.mockImplementationOnce(() => Promise.reject(new Error('offline')));
        await act(async () => void t.list().loadMore());
        expect(t.list().loading).toBe(false);
      },
      asked: [['a', 0]],
      uids: [1, 2],
    },
    {
      name: 'a trigger while a page is in flight is dropped',
      run: async (t) => {
        await act(async () => {
          // All three triggers run in one tick, before any redraw. The first marks the request in
          // flight in the ref synchronously, so the other two see it; a flag kept in state would
          // still read as idle.
          void t.list().loadMore();
          void t.list().loadMore();
          t.list().onEndReached();
        });
        await t.calls[1].answer(page(rows(3, 1)));
      },
      asked: [
        ['a', 0],
        ['a', 1],
      ],
      uids: [1, 2, 3],
    },
    {
      name: 'a page of an older generation is dropped when it arrives after the reload',
      run: async (t) => {
        await act(async () => void t.list().loadMore());
        await act(async () => void t.list().reload('b'));
        // calls[1] is page 1 of 'a' and calls[2] is page 0 of 'b'. The newer one is answered
        // first, so row 3 arrives when 'b' is already committed and must not join row 10.
        await t.calls[2].answer(page(rows(10, 1)));
        await t.calls[1].answer(page(rows(3, 1)));
        expect(t.list().arg).toBe('b');
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['b', 0],
      ],
      uids: [10],
    },
    {
      name: 'of two reloads the later wins, whatever order their answers arrive in',
      run: async (t) => {
        let first: Promise<unknown> = Promise.resolve();
        await act(async () => {
          first = t.list().reload('b');
          void t.list().reload('c');
        });
        // 'c' lands first, then 'b' answers late. The generation has moved on since 'b' was asked,
        // so its reload resolves as superseded and leaves the committed argument alone.
        await t.calls[2].answer(page(rows(20, 1)));
        await t.calls[1].answer(page(rows(10, 1)));
        await expect(first).resolves.toBe('superseded');
        expect(t.list().arg).toBe('c');
      },
      asked: [
        ['a', 0],
        ['b', 0],
        ['c', 0],
      ],
      uids: [20],
    },
    {
      name: 'a failed reload keeps the rows, the argument and the page',
      run: async (t) => {
        // A second page lands first, so the check after the failed reload can tell a kept page 1
        // from a reset to page 0.
        await act(async () => void t.list().loadMore());
        await t.calls[1].answer(page(rows(3, 1)));
        let outcome: Promise<unknown> = Promise.resolve();
        await act(async () => {
          outcome = t.list().reload('b');
        });
        await t.calls[2].answer(undefined);
        await expect(outcome).resolves.toBe('failed');
        expect(t.list()).toMatchObject({ arg: 'a', page: 1, loading: false });
        expect(t.list().committedArg()).toBe('a');
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['b', 0],
      ],
      uids: [1, 2, 3],
    },
    {
      name: 'later pages are asked with the argument the first page named',
      extra: { argForNextPage: (record) => record.day },
      // The helper's pages carry the day 'd' by default, so page 1 goes out for 'd' although the
      // list was loaded for 'a'. It is left unanswered, and the rows stay 1 and 2.
      run: async (t) => {
        await act(async () => void t.list().loadMore());
      },
      asked: [
        ['a', 0],
        ['d', 1],
      ],
      uids: [1, 2],
    },
  ];

  it.each(cases)('$name', async ({ run, asked, uids, extra }) => {
    const t = setup(extra);
    await start(t.list);
    await t.calls[0].answer(page(rows(1, 2)));
    await run(t);
    expect(t.asked()).toEqual(asked);
    expect(t.list().items.map((r) => r.uid)).toEqual(uids);
  });

  // A screen's step after a reload needs no check of its own that it is
  // still there: a reload it outlived is never 'failed' nor 'landed'.
  it.each([
    ['a page', page(rows(1, 2))],
    ['no page', undefined],
  ])('drops %s that arrives after the screen has gone, as superseded', async (_name, answer) => {
    const t = setup();
    const { outcome } = await start(t.list);
    // Unmounting raises the generation, and reload compares generations before it looks at success
    // or failure, so both answers end the same way.
    t.hook.unmount();
    await t.calls[0].answer(answer);
    await expect(outcome).resolves.toBe('superseded');
  });

  it.each([
    ['held at a stale position: found by its key', 0],
    ['at its own position', 1],
    ['at a position past the end: found by its key', 7],
    ['without a position: found by its key', undefined],
  ])('replaces a returned row %s', async (_name, at) => {
    const t = setup();
    await start(t.list);
    await t.calls[0].answer(page(rows(1, 3)));
    let replaced = false;
    await act(async () => {
      // Row 2 sits at index 1 of three. Index 0 holds key 1 and index 7 is out of range, so both
      // fall back to a search by key.
      replaced = t.list().replaceWhere({ uid: 2, text: 'new' }, at);
    });
    expect(replaced).toBe(true);
    expect(t.list().items.map((r) => r.text)).toEqual(['r1', 'new', 'r3']);
  });

  it('ignores a returned row that is no longer in the list', async () => {
    const t = setup();
    await start(t.list);
    await t.calls[0].answer(page(rows(1, 3)));
    const before = t.list().items;
    await act(async () => {
      expect(t.list().replaceWhere({ uid: 42, text: 'gone' }, 0)).toBe(false);
    });
    // Identity, not equality: a miss must leave the cache unwritten, so the list keeps the very
    // same array.
    expect(t.list().items).toBe(before);
  });

  // The distance to the end is content - offset - viewport.
  it.each([
    { name: 'far from the end', offset: 0, content: 3000, viewport: 800, asks: false },
    { name: 'within reach of the end', offset: 2150, content: 3000, viewport: 800, asks: true },
    { name: 'exactly at the end', offset: 2200, content: 3000, viewport: 800, asks: true },
  ])(
    'a scroll $name asks for the next page: $asks',
    async ({ offset, content, viewport, asks }) => {
      const t = setup();
      await start(t.list);
      await t.calls[0].answer(page(rows(1, 20)));
      // The distances left are 2200, 50 and 0 points, measured against the default reach because
      // setup gives no `nearEnd`.
      await act(async () => t.list().scrollProps.onScroll(scrollEvent(offset, content, viewport)));
      expect(t.calls.length).toBe(asks ? 2 : 1);
    },
  );

  it.each([
    ['pulls the next page', false, 2],
    ['stays put after the last page', true, 1],
  ])('a first page shorter than the viewport %s', async (_name, isLast, requests) => {
    const t = setup();
    await start(t.list);
    // The viewport height has to be known first; while it is 0, a content size report asks for
    // nothing.
    act(() => t.list().scrollProps.onLayout(layoutEvent(800)));
    await t.calls[0].answer(page(rows(1, 2), isLast));
    // The list reports the height of the rows that just landed.
    await act(async () => t.list().scrollProps.onContentSizeChange(360, 500));
    expect(t.calls.length).toBe(requests);
  });

  it('a failed page near the end is not asked again by a layout change, only by a scroll', async () => {
    const t = setup();
    await start(t.list);
    await t.calls[0].answer(page(rows(1, 20)));
    // 3000 - 2150 - 800 leaves 50 points, so this scroll asks for page 1, which then fails.
    await act(async () => t.list().scrollProps.onScroll(scrollEvent(2150, 3000, 800)));
    await t.calls[1].answer(undefined);
    await act(async () => {
      // A screen pushed over the list and popped: hidden at no height, then back.
      t.list().scrollProps.onContentSizeChange(360, 0);
      t.list().scrollProps.onLayout(layoutEvent(0));
      t.list().scrollProps.onLayout(layoutEvent(800));
      t.list().scrollProps.onContentSizeChange(360, 3000);
    });
    expect(t.calls.length).toBe(2);
    await act(async () => t.list().scrollProps.onScroll(scrollEvent(2160, 3000, 800)));
    expect(t.calls.length).toBe(3);
  });

  it.each([
    ['signed in', 'token-7', [['a', 0]]], // page 0 of its own argument
    ['with the token gone', '', []],
  ])(
    'its pages dropped from the cache under it, %s, it asks again for %j',
    async (_name, held, asked) => {
      // The option makes a wrong argument visible: had the list asked with its next-page argument,
      // the request would show 'later' in place of 'a'.
      const t = setup({ argForNextPage: () => 'later' });
      await start(t.list);
      await t.calls[0].answer(page(rows(0, 3)));
      const before = t.calls.length;
      setGAccessToken(held);
      try {
        // The short prefix drops the pages of every test list, while the hook still holds 'a' as
        // its committed argument.
        await act(async () => queryClient.removeQueries({ queryKey: ['test-list'] }));
        // The redraw makes the hook look its key up again and read the token anew, which decides
        // whether it may ask.
        t.hook.rerender({});
        await act(async () => undefined);
        expect(t.asked().slice(before)).toEqual(asked);
        if (asked.length > 0) {
          await t.calls[before].answer(page(rows(10, 2)));
          expect(t.list().items.map((r) => r.uid)).toEqual([10, 11]);
        }
      } finally {
        setGAccessToken('token-7');
      }
    },
  );

  it('does not page before the first page has landed', async () => {
    const t = setup();
    await start(t.list);
    act(() => t.list().scrollProps.onLayout(layoutEvent(800)));
    await act(async () => t.list().scrollProps.onContentSizeChange(360, 200));
    // The one request is the reload's own. With no committed argument, loadMore returns at once
    // even though 200 points of content are shorter than the viewport.
    expect(t.calls.length).toBe(1);
  });
});

describe('isNearEnd', () => {
  it.each([
    [0, 500, 800, true], // shorter than the viewport
    [1000, 2000, 800, false],
    [1150, 2000, 800, true],
    [1200.5, 2000, 800, true], // past the end (overscroll, fractional offsets)
  ])('offset %p, content %p, viewport %p → %p', (offset, content, viewport, near) => {
    // With a reach of 80 the distances are -300, 200, 50 and -0.5; a negative one counts as near.
    expect(isNearEnd(scrollEvent(offset, content, viewport).nativeEvent, 80)).toBe(near);
  });
});
