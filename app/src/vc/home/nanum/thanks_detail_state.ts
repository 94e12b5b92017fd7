// The state of a note's detail: the note as the service has it now, its
// comments page by page, the like, writing and deleting comments, the author
// sheet with the block, the report, and the editor for one's own note.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { commonAlert } from '../../../ui/dialogs';
import { useGMe } from '../../../common/globals';
import type { CommentInfo, NoteInfo } from '../../../common/model';
import { showToast } from '../../../platform/toast';
import { config } from '../../../config';
import {
  cachedNote,
  fetchNote,
  useBlockUser,
  useDeleteComment,
  useLikeNote,
  useNoteComments,
  useNoteDetail,
  useWriteComment,
} from '../../../data/notes';
import type { PagedScrollProps } from '../../../data/paging';
import { useCloseThisRoute } from '../../../nav/close_route';
import { navigator } from '../../../nav/navigator';
import { system } from '../../../platform/system';
import { appLinks } from '../../../platform/app_link';
import { pathOf, screen } from '../../../nav/routes';
import { useAction, useIsMounted } from '../../../ui/hooks';
import { showAuthorSheet } from './author_sheet';
import { myThanksDetailRoute } from './mythanks_detail';
import { isOwn, reportMailUrl } from './note_logic';
import { blockedMessage, blockQuestion } from './your_thanks_state';
import { yourThanksRoute } from './your_thanks';

export const REPORTED_MESSAGE = '게시글을 신고하였습니다.';
/** Said when "신고하기" finds no mail app to write the report in. */
export const noMailApp = (address: string) =>
  `메일 앱을 열 수 없어 신고하지 못했습니다. ${address}로 알려주세요.`;
export const DELETE_QUESTION = '댓글내용을 삭제하시겠습니까?';
/** How far a posted comment is looked for: 50 pages of 20 comments. */
const MAX_PAGES_TO_POSTED = 50;

export interface ThanksDetailPageState {
  readonly _info: NoteInfo;
  readonly own: boolean;
  readonly meUid: number;
  readonly comments: readonly CommentInfo[];
  readonly typedComment: string;
  readonly setTypedComment: (text: string) => void;
  /** "신고하기" is offered on others' notes (every build names a report address). */
  readonly canReport: boolean;
  readonly _noteLike: () => void;
  readonly _commentWrite: () => void;
  readonly _commentDelete: (noteCommentUid: number) => void;
  readonly onReport: () => void;
  readonly onEdit: () => void;
  /** "공유하기": the note's own address to the share sheet, where the note has one to give. */
  readonly share: (() => void) | undefined;
  readonly openAuthorSheet: () => void;
  readonly close: () => void;
  readonly scrollProps: PagedScrollProps;
  readonly onEndReached: () => void;
  /** The comment the member has just posted, to bring into sight; then `onPostedShown`. */
  readonly postedComment: number | undefined;
  readonly onPostedShown: () => void;
}

/**
 * The detail of the note `noteUid`, as the cache has it (the opener put it
 * there); `undefined` only if it never was, and then nothing is drawn.
 */
export function useThanksDetailPageState(noteUid: number): ThanksDetailPageState | undefined {
  const me = useGMe();
  const isMounted = useIsMounted();
  const closeThis = useCloseThisRoute();
  const info = useNoteDetail(noteUid);
  // The latest note, for handlers that run after an await.
  const infoRef = useRef<NoteInfo | undefined>(info);
  infoRef.current = info ?? infoRef.current;
  const [typedComment, setTypedComment] = useState('');

  const comments = useNoteComments();
  const reloadComments = comments.reload;
  const commentsRef = useRef(comments);
  commentsRef.current = comments;

  /** The note with its counts as the service has them now, and its comments from page 0. */
  const _fetchNoteDetail = useCallback(async () => {
    const fetched = await fetchNote(noteUid);
    if (!isMounted() || fetched === undefined) return;
    void reloadComments(fetched.noteUid);
  }, [noteUid, isMounted, reloadComments]);

  useEffect(() => {
    void _fetchNoteDetail();
  }, [_fetchNoteDetail]);

  const like = useLikeNote();
  const writeComment = useWriteComment();
  const deleteComment = useDeleteComment();
  const blockUser = useBlockUser();

  const write = (contents: string) =>
    writeComment.tap(async (send) => {
      Keyboard.dismiss();
      if (contents === '') return;
      const posted = await send({ noteUid, contents });
      if (!isMounted()) return;
      // A refusal or no answer leaves the comment in its field.
      if (!posted) return;
      setTypedComment('');
      void showPosted(contents);
    });

  // The writer sees the comment they posted: the comments are reloaded from
  // page 0 and, the service listing the oldest first, paged on until it is
  // among them; then the list brings it into sight.
  const [postedComment, setPostedComment] = useState<number | undefined>(undefined);
  const showPosted = async (contents: string) => {
    const fetched = await fetchNote(noteUid);
    if (!isMounted() || fetched === undefined) return;
    if ((await reloadComments(fetched.noteUid)) !== 'landed') return;
    const posted = () =>
      [...commentsRef.current.rowsNow()]
        .reverse()
        .find((c) => isOwn(c.authorUserInfo, me.userUid) && c.contents === contents);
    for (let i = 0; i < MAX_PAGES_TO_POSTED && posted() === undefined; i += 1) {
      if (!(await commentsRef.current.loadMore())) break;
    }
    const found = posted();
    if (found !== undefined && isMounted()) setPostedComment(found.noteCommentUid);
  };

  const remove = async (noteCommentUid: number) => {
    const removed = await deleteComment.run(noteCommentUid);
    // The comment being typed stays: it has nothing to do with the one deleted.
    if (removed && isMounted()) void _fetchNoteDetail();
  };

  // The author sheet, while it is open: a block must close it before the screen.
  const sheetClose = useRef<(() => void) | undefined>(undefined);

  const blockTap = blockUser.tap;
  const block = useCallback(
    () =>
      blockTap(async (send) => {
        const author = cachedNote(noteUid)?.authorUserInfo ?? infoRef.current?.authorUserInfo;
        if (author === undefined) return;
        if (!(await send(author.userUid))) return;
        showToast(blockedMessage(author.userName));
        sheetClose.current?.();
        closeThis();
      }),
    [blockTap, noteUid, closeThis],
  );

  const openAuthorSheet = useCallback(() => {
    const current = infoRef.current;
    if (sheetClose.current !== undefined || current === undefined) return;
    const author = current.authorUserInfo;
    const sheet = showAuthorSheet({
      author,
      canBlock: !isOwn(current.authorUserInfo, me.userUid),
      onBlock: () => commonAlert(() => void block(), '차단', blockQuestion(author.userName)),
      onOpenList: () => {
        sheet.close();
        navigator.push(yourThanksRoute(author));
      },
    });
    sheetClose.current = sheet.close;
    void sheet.closed.then(() => {
      sheetClose.current = undefined;
    });
  }, [block, me.userUid]);

  const [report] = useAction(async () => {
    const current = infoRef.current;
    if (current === undefined) return;
    try {
      await system.openUrl(reportMailUrl(config.reportEmail, current));
    } catch {
      // No mail app took it: nothing was reported, and the member is told where to write.
      showToast(noMailApp(config.reportEmail));
      return;
    }
    showToast(REPORTED_MESSAGE);
  });

  if (info === undefined) return undefined;
  const own = isOwn(info.authorUserInfo, me.userUid);
  // Only a public note opens for the people it is sent to.
  const path = info.publicYn === 'y' ? pathOf(screen('NoteDetail', { noteUid })) : undefined;
  const link = path === undefined ? undefined : appLinks.shareable(path);
  return {
    _info: info,
    own,
    meUid: me.userUid,
    comments: comments.items,
    typedComment,
    setTypedComment,
    canReport: !own && config.reportEmail !== '',
    _noteLike: () => void like.run(noteUid),
    _commentWrite: () => void write(typedComment),
    _commentDelete: (uid) => {
      Keyboard.dismiss();
      commonAlert(() => void remove(uid), '삭제', DELETE_QUESTION);
    },
    onReport: () => void report(),
    onEdit: () => navigator.push(myThanksDetailRoute(noteUid)),
    share: link === undefined ? undefined : () => void system.share(link).catch(() => undefined),
    openAuthorSheet,
    close: () => closeThis(),
    scrollProps: comments.scrollProps,
    onEndReached: comments.onEndReached,
    postedComment,
    onPostedShown: () => setPostedComment(undefined),
  };
}
