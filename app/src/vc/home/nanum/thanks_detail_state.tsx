// The state of a note's detail: the note as the service has it now, its
// comments page by page, the like, writing and deleting comments, the author
// sheet with the block, the report, and the editor for one's own note.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { handleAnswer } from '../../../ui/answer';
import { commonAlert, showDialog } from '../../../ui/dialogs';
import { eventBus, NoteEvent } from '../../../common/event_bus';
import { gAccessToken, useGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import type { CommentInfo, CommentListInfo, NoteInfo } from '../../../common/model';
import { showToast } from '../../../platform/toast';
import { SlideRightTransRoute } from '../../../common/transition';
import { config } from '../../../config';
import { useCloseThisRoute } from '../../../nav/close_route';
import { navigator } from '../../../nav/navigator';
import { system } from '../../../platform/system';
import { useAction, useBackKeyWhileFocused, useIsMounted } from '../../../ui/hooks';
import {
  pageOfAnswer,
  usePagedList,
  type PagedScrollProps,
} from '../../../ui/paging/use_paged_list';
import { AuthorSheet } from './author_sheet';
import { MyThanksDetailPage } from './mythanks_detail';
import { isOwn, reportMailUrl, toggledLike } from './note_logic';
import { blockedMessage, blockQuestion } from './your_thanks_state';
import { YourThanksPage } from './your_thanks';

export const REPORTED_MESSAGE = '게시글을 신고하였습니다.';
/** Said when "신고하기" finds no mail app to write the report in. */
export const noMailApp = (address: string) =>
  `메일 앱을 열 수 없어 신고하지 못했습니다. ${address}로 알려주세요.`;
export const DELETE_QUESTION = '댓글내용을 삭제하시겠습니까?';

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
  readonly openAuthorSheet: () => void;
  readonly close: () => void;
  readonly scrollProps: PagedScrollProps;
  readonly onEndReached: () => void;
}

async function fetchCommentPage(noteUid: number, page: number) {
  const answer = await repository.fetchCommentListInfo(gAccessToken(), noteUid, page);
  return pageOfAnswer(answer, (data: CommentListInfo) => ({
    items: data.contents,
    isLast: data.isLast,
    record: data,
  }));
}

export function useThanksDetailPageState(
  note: NoteInfo,
  onNote: (note: NoteInfo) => void,
): ThanksDetailPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const closeThis = useCloseThisRoute();
  const [info, setInfoState] = useState(note);
  const infoRef = useRef(note);
  const setInfo = useCallback((next: NoteInfo) => {
    infoRef.current = next;
    setInfoState(next);
  }, []);
  const [typedComment, setTypedComment] = useState('');

  const comments = usePagedList<number, CommentInfo, CommentListInfo>({
    fetchPage: fetchCommentPage,
    keyOf: (c) => c.noteCommentUid,
  });
  const reloadComments = comments.reload;

  /** The note with its counts as the service has them now, and its comments from page 0. */
  const _fetchNoteDetail = useCallback(async () => {
    const answer = await repository.fetchNoteDetail(gAccessToken(), infoRef.current.noteUid);
    if (!isMounted()) return;
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: ({ data }) => {
        setInfo(data);
        void reloadComments(data.noteUid);
      },
    });
  }, [isMounted, setInfo, reloadComments]);

  useEffect(() => {
    void _fetchNoteDetail();
  }, [_fetchNoteDetail]);

  // The opener gets the note once, by the close icon or by back; a block
  // closes the screen without it.
  const handedBack = useRef(false);
  const handBack = useCallback(() => {
    if (handedBack.current) return;
    handedBack.current = true;
    onNote(infoRef.current);
  }, [onNote]);
  useBackKeyWhileFocused(() => {
    handBack();
    return false;
  });

  const [like] = useAction(async () => {
    const answer = await repository.noteLike(gAccessToken(), infoRef.current.noteUid);
    if (!isMounted()) return;
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: () => setInfo(toggledLike(infoRef.current)),
    });
  });

  const [write] = useAction(async (contents: string) => {
    Keyboard.dismiss();
    if (contents === '') return;
    const answer = await repository.commentWrite(gAccessToken(), infoRef.current.noteUid, contents);
    if (!isMounted()) return;
    // A refusal or no answer leaves the comment in its field.
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: () => {
        setTypedComment('');
        void _fetchNoteDetail();
      },
    });
  });

  const [remove] = useAction(async (noteCommentUid: number) => {
    const answer = await repository.commentDelete(gAccessToken(), noteCommentUid);
    if (!isMounted()) return;
    // The comment being typed stays: it has nothing to do with the one deleted.
    await handleAnswer(answer, { refusal: 'toast', onSuccess: () => void _fetchNoteDetail() });
  });

  // The author sheet, while it is open: a block must close it before the screen.
  const sheetClose = useRef<(() => void) | undefined>(undefined);

  const [block] = useAction(async () => {
    const author = infoRef.current.authorUserInfo;
    const answer = await repository.userBlock(gAccessToken(), author.userUid);
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: () => {
        showToast(blockedMessage(author.userName));
        sheetClose.current?.();
        closeThis();
        eventBus.fire(new NoteEvent());
      },
    });
  });

  const openAuthorSheet = useCallback(() => {
    if (sheetClose.current !== undefined) return;
    const current = infoRef.current;
    const author = current.authorUserInfo;
    void showDialog(
      (close) => {
        sheetClose.current = () => close();
        return (
          <AuthorSheet
            author={author}
            canBlock={!isOwn(current.authorUserInfo, me.userUid)}
            onClose={() => close()}
            onBlock={() => commonAlert(() => void block(), '차단', blockQuestion(author.userName))}
            onOpenList={() => {
              close();
              navigator.push(SlideRightTransRoute(() => <YourThanksPage author={author} />));
            }}
          />
        );
      },
      { barrierDismissible: true },
    ).then(() => {
      sheetClose.current = undefined;
    });
  }, [block, me.userUid]);

  const [report] = useAction(async () => {
    try {
      await system.openUrl(reportMailUrl(config.reportEmail, infoRef.current));
    } catch {
      // No mail app took it: nothing was reported, and the member is told where to write.
      showToast(noMailApp(config.reportEmail));
      return;
    }
    showToast(REPORTED_MESSAGE);
  });

  const own = isOwn(info.authorUserInfo, me.userUid);
  return {
    _info: info,
    own,
    meUid: me.userUid,
    comments: comments.items,
    typedComment,
    setTypedComment,
    canReport: !own && config.reportEmail !== '',
    _noteLike: () => void like(),
    _commentWrite: () => void write(typedComment),
    _commentDelete: (uid) => {
      Keyboard.dismiss();
      commonAlert(() => void remove(uid), '삭제', DELETE_QUESTION);
    },
    onReport: () => void report(),
    onEdit: () =>
      navigator.push(
        SlideRightTransRoute(() => (
          <MyThanksDetailPage note={infoRef.current} onNote={(latest) => setInfo(latest)} />
        )),
      ),
    openAuthorSheet,
    close: () => {
      handBack();
      closeThis();
    },
    scrollProps: comments.scrollProps,
    onEndReached: comments.onEndReached,
  };
}
