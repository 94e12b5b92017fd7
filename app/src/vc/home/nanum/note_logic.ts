// What the note screens agree on about a note, apart from how they draw it:
// whether the member liked it, what a like tap changes, how its time stamp
// reads, and the mail a report becomes.
import { displayDate } from '../../../common/dates';
import type { AuthorUserInfo, NoteInfo } from '../../../common/model';

// Whether a note is liked and what a like tap changes live with the cache
// that applies the tap.
export { isLiked, toggledLike } from '../../../data/notes';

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
