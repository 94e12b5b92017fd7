import { noteInfo } from '../../../common/model.fixtures';
import { isLiked, regTimeText, reportMailUrl, toggledLike } from './note_logic';

const withLikes = (mine: number, total: number) => ({
  ...noteInfo,
  likeCnt: total,
  mineInfo: { ...noteInfo.mineInfo, likeCnt: mine },
});

describe('a like tap', () => {
  // A member's own count above 1 (an old double like) is still a like.
  it.each([
    { mine: 0, total: 3, liked: false, after: { mine: 1, total: 4 } },
    { mine: 1, total: 3, liked: true, after: { mine: 0, total: 2 } },
    { mine: 2, total: 3, liked: true, after: { mine: 0, total: 2 } },
    { mine: 1, total: 0, liked: true, after: { mine: 0, total: 0 } },
  ])('from mine $mine of $total', ({ mine, total, liked, after }) => {
    const note = withLikes(mine, total);
    expect(isLiked(note)).toBe(liked);
    const next = toggledLike(note);
    expect([next.mineInfo.likeCnt, next.likeCnt]).toEqual([after.mine, after.total]);
    // Liking and unliking comes back to where it was, apart from an old double like.
    if (mine <= 1 && total > 0) expect(toggledLike(next)).toEqual(note);
  });
});

it('reads a time stamp with two spaces, and a broken one as nothing', () => {
  expect(regTimeText('2024-05-01 07:30:00')).toBe('2024-05-01  07:30');
  expect(regTimeText('어제')).toBe('어제');
});

it('writes the report as a mail naming the note and its author', () => {
  const url = reportMailUrl('report@vemra.example', noteInfo);
  expect(url.startsWith('mailto:report@vemra.example?subject=')).toBe(true);
  const body = decodeURIComponent(new URL(url).searchParams.get('body') ?? '');
  expect(body).toContain(`게시글 번호: ${noteInfo.noteUid}`);
  expect(body).toContain(`작성자: ${noteInfo.authorUserInfo.userName}`);
});
