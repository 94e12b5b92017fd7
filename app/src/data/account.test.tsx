// A saved profile reaches what the member sees of themselves elsewhere: the
// rows and details of their own notes and comments, wherever they are cached.
import { act, renderHook } from '@testing-library/react-native';
import { setGAccessToken, setGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import type { CommentInfo, NoteInfo } from '../common/model';
import { noteInfo } from '../common/model.fixtures';
import { ok, userInfo } from '../test/fakes';
import { useSaveProfile } from './account';
import { queryClient } from './client';
import { noteKeys } from './notes';
import type { PagedData } from './paging';

// Jest lifts this call above the imports, so the factory loads the fakes itself instead of using
// an imported name. The hook and this test then share one fake repository.
jest.mock('../common/http_repository', () => ({
  repository: jest.requireActual('../test/fakes').fakeRepository(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const repo = jest.mocked(repository);
/**
 * The author carries the session member's `userUid`, which the save passes on to pick the rows to
 * change. The other author's 40 must differ from it.
 */
const me = { ...noteInfo.authorUserInfo, userUid: userInfo.userUid, profileImageUrl: 'old.jpg' };
const other = { ...noteInfo.authorUserInfo, userUid: 40, profileImageUrl: 'theirs.jpg' };
const mine: NoteInfo = { ...noteInfo, noteUid: 1, authorUserInfo: me, publicYn: 'n' };
const theirs: NoteInfo = { ...noteInfo, noteUid: 2, authorUserInfo: other };
const myComment: CommentInfo = {
  noteCommentUid: 9,
  regTime: '2024-05-01 08:00:00',
  contents: '아멘',
  authorUserInfo: me,
};

const pages = <T,>(items: T[]): PagedData<string, T, null> => ({
  pages: [{ items, isLast: true, record: null }],
  pageParams: [{ arg: '', page: 0 }],
});
/**
 * A key with nothing cached gives an empty list, so a lost entry fails the comparison instead of
 * throwing.
 */
const rows = <T,>(key: readonly unknown[]) =>
  queryClient.getQueryData<PagedData<string, T, null>>(key)?.pages[0]?.items ?? [];
const photos = (items: readonly { authorUserInfo: { profileImageUrl: string } }[]) =>
  items.map((r) => r.authorUserInfo.profileImageUrl);

it('a saved photo shows on the own notes and comments of every cached list and detail, and on no one else’s', async () => {
  setGAccessToken('token-7');
  // The member must be set before the save, because its success step reads `gMe().userUid`.
  setGMe({ ...userInfo, profileImageUrl: 'old.jpg' });
  queryClient.setQueryData(noteKeys.feed(''), pages([theirs, mine]));
  queryClient.setQueryData(noteKeys.month(me.userUid, '2024.05'), pages([mine]));
  // The member's comment sits under someone else's note, so the comment's own author has to
  // decide, not the note's.
  queryClient.setQueryData(noteKeys.comments(2), pages([myComment]));
  queryClient.setQueryData(noteKeys.detail(1), mine);
  queryClient.setQueryData(noteKeys.detail(2), theirs);
  repo.setUserChange.mockResolvedValue(ok);

  const { result } = renderHook(() => useSaveProfile());
  // Waiting inside `act` lets the answer arrive and the success step rewrite the cache before
  // anything is compared.
  await act(async () => {
    await result.current.run({ church: '', job: '', userDesc: '', profileImageUrl: 'new.jpg' });
  });

  expect(photos(rows<NoteInfo>(noteKeys.feed('')))).toEqual(['theirs.jpg', 'new.jpg']);
  expect(photos(rows<NoteInfo>(noteKeys.month(me.userUid, '2024.05')))).toEqual(['new.jpg']);
  expect(photos(rows<CommentInfo>(noteKeys.comments(2)))).toEqual(['new.jpg']);
  expect(
    queryClient.getQueryData<NoteInfo>(noteKeys.detail(1))?.authorUserInfo.profileImageUrl,
  ).toBe('new.jpg');
  // `toBe` compares identity: the other member's detail must still be the very object put in
  // above, so a change to any of its fields would fail here.
  expect(queryClient.getQueryData<NoteInfo>(noteKeys.detail(2))).toBe(theirs);
});
