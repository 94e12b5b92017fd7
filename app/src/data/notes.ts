// The sharing domain: the day's feed, the month lists, a note's detail and
// comments, and what a member does to them (like, comment, write, edit,
// block). What one screen changes shows on every other through the cache: a
// note lives once under its detail key and as a row in every list that holds
// it, and each change is written to both.
import { useEffect, useRef } from 'react';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { updateGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import { parseMonth } from '../common/markers';
import type {
  AuthorUserInfo,
  CommentInfo,
  CommentListInfo,
  NoteHistoryInfo,
  NoteInfo,
  NoteListInfo,
} from '../common/model';
import { queryClient } from './client';
import { withToken } from './session';
import { token } from './token';
import { dataOrThrow, dataOutcomeOf, NOTHING, outcomeOf } from './outcome';
import { taken, useWrite, type Write } from './write';
import {
  contentsPage,
  pageOfAnswer,
  updateCachedRows,
  usePagedList,
  type Page,
  type PagedList,
  type UNANSWERED,
} from './paging';

export const noteKeys = {
  all: ['notes'] as const,
  feeds: ['notes', 'feed'] as const,
  /** The feed of one day ("" the service's default day). */
  feed: (day: string) => ['notes', 'feed', day] as const,
  months: ['notes', 'month'] as const,
  /** One member's notes of one month ("yyyy.MM"). */
  month: (userUid: number, month: string) => ['notes', 'month', userUid, month] as const,
  /** The feed calendar's markers: the member's note and reading days of a month ("yyyy.MM"). */
  histories: ['notes', 'history'] as const,
  history: (month: string) => ['notes', 'history', month] as const,
  comments: (noteUid: number) => ['notes', 'comments', noteUid] as const,
  details: ['notes', 'detail'] as const,
  detail: (noteUid: number) => ['notes', 'detail', noteUid] as const,
};

/**
 * The member liked the note when their own count is above 0. The service
 * counts likes, and a count of 2 (an old double like) is still a like.
 */
export const isLiked = (note: Pick<NoteInfo, 'mineInfo'>): boolean => note.mineInfo.likeCnt > 0;

/**
 * The note after the service accepted a like tap (it toggles): liked becomes
 * not liked and the other way round, and the note's count moves by one, never
 * below 0.
 */
export function toggledLike(note: NoteInfo): NoteInfo {
  const liked = isLiked(note);
  return {
    ...note,
    likeCnt: Math.max(0, note.likeCnt + (liked ? -1 : 1)),
    mineInfo: { ...note.mineInfo, likeCnt: liked ? 0 : 1 },
  };
}

/** "yyyy", "MM" of a "yyyy.MM" month, as the service takes them. */
function yearAndMonth(month: string): [string, string] {
  const { year, month: mm } = parseMonth(month);
  return [String(year), String(mm).padStart(2, '0')];
}

/**
 * Writes `note` wherever it is cached: its detail, and its row in every list
 * that holds it, the feed included (it lists the member's own private notes
 * too; which notes it lists at all is the service's say at its next reload).
 */
export function putNote(note: NoteInfo): void {
  queryClient.setQueryData(noteKeys.detail(note.noteUid), note);
  putNoteRows(note);
}

/** Writes `note` over its row in every cached list (its detail is the caller's). */
function putNoteRows(note: NoteInfo): void {
  const same = (row: NoteInfo) => row.noteUid === note.noteUid;
  updateCachedRows<NoteInfo>(noteKeys.months, same, () => note);
  updateCachedRows<NoteInfo>(noteKeys.feeds, same, () => note);
}

/**
 * A note's detail as the service has it: the one fetch behind the detail key.
 * A refusal is a failed fetch (the kept note stays on screen; its message is
 * shown as every failed query's); a landing also lands on the note's rows in
 * every list.
 */
function noteDetailQuery(noteUid: number) {
  return {
    queryKey: noteKeys.detail(noteUid),
    queryFn: async (): Promise<NoteInfo> => {
      const answer = await withToken((t) => repository.fetchNoteDetail(t, noteUid));
      const fetched = dataOrThrow(outcomeOf(answer)).data;
      putNoteRows(fetched);
      return fetched;
    },
  };
}

/**
 * The member's own profile changed (a new photo, church, job, words): their
 * notes and comments, wherever cached, show them as they now are, without
 * waiting for an unrelated reload.
 */
export function putAuthorProfile(userUid: number, profile: Partial<AuthorUserInfo>): void {
  const theirs = (row: { readonly authorUserInfo: AuthorUserInfo }) =>
    row.authorUserInfo.userUid === userUid;
  const restyled = <T extends { readonly authorUserInfo: AuthorUserInfo }>(row: T): T => ({
    ...row,
    authorUserInfo: { ...row.authorUserInfo, ...profile },
  });
  updateCachedRows<NoteInfo | CommentInfo>(noteKeys.all, theirs, restyled);
  queryClient.setQueriesData<NoteInfo>({ queryKey: noteKeys.details }, (note) =>
    note !== undefined && theirs(note) ? restyled(note) : note,
  );
}

/**
 * What a screen opening a note's detail does first: the row it was tapped on
 * becomes the detail's first frame. It replaces any copy kept from before: the
 * row is what the member saw and tapped, and the next like is counted from it.
 */
export function seedNote(note: NoteInfo): void {
  queryClient.setQueryData(noteKeys.detail(note.noteUid), note);
}

/** The note as the cache has it now (for a handler after an await). */
export const cachedNote = (noteUid: number): NoteInfo | undefined =>
  queryClient.getQueryData<NoteInfo>(noteKeys.detail(noteUid));

/** The note of a detail screen, redrawn whenever any screen changes it. */
export function useNoteDetail(noteUid: number): NoteInfo | undefined {
  // A note already kept (the tapped row) is not asked for on its own: the
  // screen asks, with `fetchNote`, when it opens and after a change. A note
  // opened with nothing kept is asked for once, shared with the screen's ask.
  const { data } = useQuery<NoteInfo>(noteDetailQuery(noteUid), queryClient);
  return data;
}

/** What a change of notes or reading marks makes stale: the feed of every day, and its calendar's markers. */
const FEED_AND_MARKERS: readonly QueryKey[] = [noteKeys.feeds, noteKeys.histories];

/** The feed screens told of each change of notes (`useOnFeedInvalidated`). */
const feedListeners = new Set<() => void>();
let telling = false;

/**
 * Notes or reading marks changed (a write, an edit, a block, a reading
 * check): the feed and its markers are stale. Nothing is refetched at once.
 * The feed reloads its first page alone (a refetch of the list would ask
 * every page it had), and its screen hears of it (`useOnFeedInvalidated`).
 * The markers are refetched by the query that shows them once that page has
 * settled (`refreshNoteMonthHistory`): asked now, they would go out ahead of
 * the page, and for a month the page may move the calendar away from.
 */
export function invalidateNoteFeed(): void {
  for (const queryKey of FEED_AND_MARKERS) {
    void queryClient.invalidateQueries({ queryKey, refetchType: 'none' });
  }
  // Told as an event, not read off the cache: a feed whose last reload
  // failed is still invalidated, and the cache says nothing of a second
  // invalidation of it. Changes in one step are told once, after it.
  if (telling) return;
  telling = true;
  queueMicrotask(() => {
    telling = false;
    for (const listener of [...feedListeners]) listener();
  });
}

/** Runs `listener` once after each step that changed notes (`invalidateNoteFeed`). */
export function useOnFeedInvalidated(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const told = () => latest.current();
    feedListeners.add(told);
    return () => {
      feedListeners.delete(told);
    };
  }, []);
}

// ---------------------------------------------------------------- lists

/** One feed page for a day ("" lets the service choose the day). */
export async function getNanumList(
  targetDate: string,
  page: number,
): Promise<Page<NoteInfo, NoteListInfo> | typeof UNANSWERED | undefined> {
  const answer = await withToken((t) => repository.fetchNoteListInfo(t, targetDate, page));
  return pageOfAnswer(answer, contentsPage);
}

/**
 * The sharing feed, asked first for the service's default day ("") and then,
 * page after page, for the day that its first page named.
 */
export function useNoteFeed(): PagedList<string, NoteInfo, NoteListInfo> {
  return usePagedList<string, NoteInfo, NoteListInfo>({
    queryKey: noteKeys.feed,
    fetchPage: getNanumList,
    keyOf: (n) => n.noteUid,
    argForNextPage: (record) => record.targetDate,
  });
}

/** One member's notes month by month ("yyyy.MM"). */
export function useUserNoteMonth(userUid: number): PagedList<string, NoteInfo, NoteListInfo> {
  return usePagedList<string, NoteInfo, NoteListInfo>({
    queryKey: (month) => noteKeys.month(userUid, month),
    fetchPage: async (month, page) => {
      const [year, mm] = yearAndMonth(month);
      const answer = await withToken((t) =>
        repository.fetchUserNoteListInfo(t, userUid, year, mm, page),
      );
      return pageOfAnswer(answer, contentsPage);
    },
    keyOf: (n) => n.noteUid,
  });
}

/** A note's comments page by page; the argument is the note's `noteUid`. */
export function useNoteComments(): PagedList<number, CommentInfo, CommentListInfo> {
  return usePagedList<number, CommentInfo, CommentListInfo>({
    queryKey: noteKeys.comments,
    fetchPage: async (noteUid, page) => {
      const answer = await withToken((t) => repository.fetchCommentListInfo(t, noteUid, page));
      return pageOfAnswer(answer, contentsPage);
    },
    keyOf: (c) => c.noteCommentUid,
  });
}

/**
 * The member's note and reading days of a month ("yyyy.MM"; "" none yet):
 * the feed calendar's markers, asked when a month is first shown and each
 * time the calendar moves to one (they are stale as soon as they land), or
 * when `refreshNoteMonthHistory` says so. `undefined` until one came; a
 * failed ask keeps what was there (a refusal's message is shown as every
 * failed query's).
 */
export function useNoteMonthHistory(month: string): {
  readonly data: NoteHistoryInfo | undefined;
  /** When the shown answer came (an equal answer still counts as a new one). */
  readonly dataUpdatedAt: number;
} {
  const { data, dataUpdatedAt } = useQuery<NoteHistoryInfo>(
    {
      queryKey: noteKeys.history(month),
      queryFn: async () => {
        const [year, mm] = yearAndMonth(month);
        const answer = await withToken((t) => repository.fetchNoteHistory(t, year, mm));
        return dataOrThrow(dataOutcomeOf(answer));
      },
      staleTime: 0,
      // No month before the feed has named one, and nothing is asked once
      // the session's token is gone (a log-out, a refused token).
      enabled: month !== '' && token() !== '',
    },
    queryClient,
  );
  return { data, dataUpdatedAt };
}

/**
 * The markers of `month` are to be asked again: at once by the calendar
 * showing that month, or by the calendar when it moves to it. An ask still on
 * its way is dropped for the new one.
 */
export function refreshNoteMonthHistory(month: string): void {
  void queryClient.invalidateQueries({ queryKey: noteKeys.history(month), exact: true });
}

// ---------------------------------------------------------------- actions

/** The note as the service has it now, written to the cache; `undefined` when none came. */
export async function fetchNote(noteUid: number): Promise<NoteInfo | undefined> {
  const queryKey = noteKeys.detail(noteUid);
  // Every ask of the screen's own goes out, even for an unchanged note (a
  // reload counts as one), and a newer ask drops the answer of one still on
  // its way. The detail's own first ask (opened with nothing kept) is shared.
  if (screenAsks.has(noteUid)) await queryClient.cancelQueries({ queryKey, exact: true });
  const ask = Symbol('ask');
  screenAsks.set(noteUid, ask);
  try {
    return await queryClient.fetchQuery({ ...noteDetailQuery(noteUid), staleTime: 0 });
  } catch {
    return undefined;
  } finally {
    if (screenAsks.get(noteUid) === ask) screenAsks.delete(noteUid);
  }
}

/** The note asks of `fetchNote` on their way, by note. */
const screenAsks = new Map<number, symbol>();

/**
 * Opens a note as the service has it now (today's note from a tab's button):
 * one fetch per tap, the cache then holds it.
 */
export function useFetchNote(): Write<number, NoteInfo> {
  return useWrite<number, NoteInfo>({
    send: async (noteUid) => {
      const note = await fetchNote(noteUid);
      return note === undefined ? NOTHING : { kind: 'ok', data: note };
    },
  });
}

/** A like tap on the note `noteUid` (the service toggles); the cache then shows it. */
export function useLikeNote(): Write<number, true> {
  return useWrite({
    send: async (noteUid) => taken(await withToken((t) => repository.noteLike(t, noteUid))),
    onSuccess: (_, noteUid) => {
      const current = cachedNote(noteUid);
      if (current !== undefined) putNote(toggledLike(current));
    },
  });
}

/** Posts a comment on a note. */
export function useWriteComment(): Write<{ noteUid: number; contents: string }, true> {
  return useWrite({
    send: async ({ noteUid, contents }) =>
      taken(await withToken((t) => repository.commentWrite(t, noteUid, contents))),
  });
}

/** Deletes one's comment (by its `noteCommentUid`). */
export function useDeleteComment(): Write<number, true> {
  return useWrite({
    send: async (noteCommentUid) =>
      taken(await withToken((t) => repository.commentDelete(t, noteCommentUid))),
  });
}

/**
 * Blocks a member (by their `userUid`). Their notes leave the cached lists at
 * once and the feed reloads.
 */
export function useBlockUser(): Write<number, true> {
  return useWrite({
    send: async (userUid) => taken(await withToken((t) => repository.userBlock(t, userUid))),
    onSuccess: (_, userUid) => {
      const theirs = (row: NoteInfo) => row.authorUserInfo.userUid === userUid;
      updateCachedRows<NoteInfo>(noteKeys.feeds, theirs, () => undefined);
      invalidateNoteFeed();
    },
  });
}

export interface NoteFields {
  readonly publicYn: string;
  readonly notes: string;
  readonly targetUsers: string;
  readonly targetJobs: string;
}

const sendNote = (noteUid: number, fields: NoteFields) =>
  withToken((t) =>
    repository.noteWrite(
      t,
      noteUid,
      fields.publicYn,
      fields.notes,
      fields.targetUsers,
      fields.targetJobs,
    ),
  );

/**
 * Writes today's note (`noteUid` 0); resolves its new `noteUid`, or
 * `undefined` when the service did not take it (the form keeps its text).
 * The member's record learns of it and the feed reloads.
 */
export function useWriteNote(): Write<NoteFields, number> {
  return useWrite({
    send: async (fields) => {
      const outcome = outcomeOf(await sendNote(0, fields));
      return outcome.kind === 'ok' ? { kind: 'ok', data: outcome.data.noteUid } : outcome;
    },
    onSuccess: (noteUid) => {
      updateGMe({ todayNoteUid: noteUid });
      invalidateNoteFeed();
    },
  });
}

/**
 * Saves an edit of one's note. The cache then holds the note as the service
 * has it (asked again at once), or, without a fresh copy, what was saved
 * (never the old text); the feed reloads after that.
 */
export function useSaveNote(): Write<{ noteUid: number; fields: NoteFields }, true> {
  return useWrite({
    send: async ({ noteUid, fields }) => taken(await sendNote(noteUid, fields)),
    onSuccess: async (_, { noteUid, fields }) => {
      const fetched = await fetchNote(noteUid);
      const kept = cachedNote(noteUid);
      if (fetched === undefined && kept !== undefined) putNote({ ...kept, ...fields });
      invalidateNoteFeed();
    },
  });
}
