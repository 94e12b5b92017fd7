// What the note screens agree on about a note, apart from how they draw it:
// whether the member liked it, what a like tap changes, how its time stamp
// reads, and the mail a report becomes.
import { displayDate } from '../../../common/dates';
import type { AuthorUserInfo, NoteInfo } from '../../../common/model';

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

/** The member has commented on the note. */
export const hasCommented = (note: Pick<NoteInfo, 'mineInfo'>): boolean =>
  note.mineInfo.commentCnt >= 1;

/** "yyyy-MM-dd  HH:mm" (two spaces) of a "yyyy-MM-dd HH:mm:ss" stamp; one that is not is shown as it came. */
export function regTimeText(regTime: string): string {
  return displayDate(regTime, 'yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd  HH:mm');
}

/** Whether the author (of a note or a comment) is the signed-in member. */
export const isOwn = (author: Pick<AuthorUserInfo, 'userUid'>, meUid: number): boolean =>
  author.userUid === meUid;

/** Text that holds nothing but white space is not worth sending. */
export const isBlank = (text: string): boolean => text.trim() === '';

/**
 * The mail that reports a note to the operator: to the report address, with
 * the note's number and its author in the subject and body, so the operator
 * can find it without asking back.
 */
export function reportMailUrl(address: string, note: NoteInfo): string {
  const subject = `[신고] 감사 ${note.noteUid}`;
  const body = [
    `게시글 번호: ${note.noteUid}`,
    `작성자: ${note.authorUserInfo.userName} (${note.authorUserInfo.userUid})`,
    '',
    '신고 사유:',
    '',
  ].join('\n');
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The day header of the feed: "yyyy-MM-dd(요일)". */
export const dayHeader = (targetDate: string, weekday: string): string =>
  `${targetDate}(${weekday})`;
