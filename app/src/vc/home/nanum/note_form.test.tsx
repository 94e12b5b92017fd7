import React, { type ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onFeedInvalidated } from '../../../test/feed_invalidation';
import { gMe, setGAccessToken, setGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import type { NoteDetailInfoResponse, NoteInfo, NoteWriteResponse } from '../../../common/model';
import { noteInfo } from '../../../common/model.fixtures';
import { PlatformRoute, SlideRightTransRoute } from '../../../common/transition';
import { AppNavigator, navigationRef, navigator } from '../../../nav/navigator';
import { Text } from '../../../ui/text';
import { appScreens, withSafeArea } from '../../../test/render';
import { ok, userInfo } from '../../../test/fakes';
import { cachedNote, seedNote } from '../../../data/notes';
import { MyThanksDetailPage } from './mythanks_detail';
import { counterText, DEEDS_MAX, NOTE_MAX } from './note_form_state';
import { ThanksWritePage } from './thanks_write';

jest.mock('../../../common/http_repository', () => ({
  repository: { fetchNoteDetail: jest.fn(), noteWrite: jest.fn(), noteLike: jest.fn() },
}));
import { showToast } from '../../../platform/toast';
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const repo = jest.mocked(repository);
const stored: NoteInfo = {
  ...noteInfo,
  notes: '저장된 감사',
  targetUsers: '어머니',
  targetJobs: '안부 전화',
};
// The feed hands the editor its row, which carries no names or deeds.
const fromFeed: NoteInfo = { ...stored, targetUsers: undefined, targetJobs: undefined };
const detail = (note: NoteInfo = stored) => ({ ...ok, data: note });
const written = { ...ok, noteUid: 555 };

/** An answer the test hands out when it wants. */
function later<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve: (v: T) => act(async () => resolve(v)) };
}

function open(page: () => ReactElement) {
  withSafeArea(
    <AppNavigator
      screens={appScreens}
      initial={PlatformRoute(() => (
        <Text>feed below</Text>
      ))}
    />,
  );
  act(() => navigator.push(SlideRightTransRoute(page)));
}
const stackDepth = () => navigationRef.getRootState()?.routes.length;

const noteField = () => screen.getByPlaceholderText('나의 감사쓰기');
const namesField = () => screen.getByPlaceholderText('이름');
const deedsField = () => screen.getByPlaceholderText('내가 해줄 수 있는 일들 생각해보기');
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/** What `noteWrite` got after the token: the note's number and the form. */
const sentFields = () => repo.noteWrite.mock.calls.map((c: unknown[]) => c.slice(1));

beforeEach(() => {
  jest.clearAllMocks();
  setGAccessToken('token-7');
  setGMe({ ...userInfo, todayNoteUid: 0 });
});

describe('the editor', () => {
  function openEditor() {
    seedNote(fromFeed);
    open(() => <MyThanksDetailPage noteUid={fromFeed.noteUid} />);
  }

  it('keeps the names and deeds read-only until the stored note lands, then fills them', async () => {
    const first = later<NoteDetailInfoResponse | undefined>();
    repo.fetchNoteDetail.mockReturnValueOnce(first.promise);
    openEditor();
    expect([namesField().props.editable, deedsField().props.editable]).toEqual([false, false]);
    // The note field is the member's from the start, and the load leaves it alone.
    fireEvent.changeText(noteField(), '고친 감사');
    await first.resolve(detail());
    expect([namesField().props.editable, deedsField().props.editable]).toEqual([true, true]);
    expect([noteField().props.value, namesField().props.value, deedsField().props.value]).toEqual([
      '고친 감사',
      '어머니',
      '안부 전화',
    ]);
  });

  it('sends nothing while the stored note is on its way, then saves the stored names and deeds', async () => {
    const first = later<NoteDetailInfoResponse | undefined>();
    const again = later<NoteDetailInfoResponse | undefined>();
    repo.fetchNoteDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(again.promise);
    repo.noteWrite.mockResolvedValue(written);
    openEditor();
    // Two taps while the load runs are one save, and it waits for the note.
    await tap('수정하기');
    await tap('수정하기');
    expect(repo.noteWrite).not.toHaveBeenCalled();
    await again.resolve(detail());
    await first.resolve(detail());
    await waitFor(() => expect(repo.noteWrite).toHaveBeenCalledTimes(1));
    expect(repo.fetchNoteDetail).toHaveBeenCalledTimes(3); // the first, the save's, the one after it
    expect(sentFields()).toEqual([[stored.noteUid, 'y', fromFeed.notes, '어머니', '안부 전화']]);
  });

  // The stored note's first load failed; the save has to load it before it can send.
  it.each([
    { name: 'no answer, then the save loads it', answers: [undefined, detail()], sent: true },
    {
      name: 'a refusal, then the save loads it',
      // A refusal carries no note; the record type always has one.
      answers: [{ result: 1, msg: '잠시 후', reason: '' } as NoteDetailInfoResponse, detail()],
      sent: true,
    },
    { name: 'no answer twice', answers: [undefined, undefined], sent: false },
  ])(
    'after a failed first load ($name) it never sends empty names and deeds',
    async ({ answers, sent }) => {
      for (const a of answers) repo.fetchNoteDetail.mockResolvedValueOnce(a);
      repo.fetchNoteDetail.mockResolvedValue(detail());
      repo.noteWrite.mockResolvedValue(written);
      openEditor();
      await waitFor(() => expect(repo.fetchNoteDetail).toHaveBeenCalledTimes(1));
      await tap('수정하기');
      // The first load, the save's own and, after a save, the fresh copy.
      expect(repo.fetchNoteDetail).toHaveBeenCalledTimes(sent ? 3 : 2);
      expect(sentFields()).toEqual(
        sent ? [[stored.noteUid, 'y', fromFeed.notes, '어머니', '안부 전화']] : [],
      );
    },
  );

  it('leaves what was sent in the cache when the fetch after a save fails, and still closes and tells the feed', async () => {
    repo.fetchNoteDetail.mockResolvedValueOnce(detail()).mockResolvedValue(undefined);
    repo.noteWrite.mockResolvedValue(written);
    const events = jest.fn();
    const off = onFeedInvalidated(events);
    openEditor();
    await waitFor(() => expect(namesField().props.editable).toBe(true));
    fireEvent.changeText(noteField(), '새로 쓴 감사');
    fireEvent.changeText(namesField(), '친구');
    fireEvent.press(screen.getByRole('radio', { name: '비공개' }));
    await tap('수정하기');
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(cachedNote(fromFeed.noteUid)).toMatchObject({
      noteUid: stored.noteUid,
      notes: '새로 쓴 감사',
      publicYn: 'n',
      targetUsers: '친구',
      targetJobs: '안부 전화',
    });
    expect(events).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('the writer', () => {
  it("posts once per tap while the post runs, records today's note and closes", async () => {
    const post = later<NoteWriteResponse | undefined>();
    repo.noteWrite.mockReturnValueOnce(post.promise);
    const onDone = jest.fn();
    open(() => <ThanksWritePage onDone={onDone} />);
    fireEvent.changeText(noteField(), '오늘의 감사');
    await tap('게시하기');
    await tap('게시하기');
    await post.resolve(written);
    expect(sentFields()).toEqual([[0, 'y', '오늘의 감사', '', '']]);
    expect(gMe().todayNoteUid).toBe(555);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stackDepth()).toBe(1);
  });
});

// Both send buttons stay tappable (only their colour says so): a note of
// nothing but spaces goes to the service, whose refusal is shown and keeps the form.
it.each([
  ['the writer', () => <ThanksWritePage onDone={() => undefined} />, '게시하기'],
  [
    'the editor',
    () => {
      seedNote(fromFeed);
      return <MyThanksDetailPage noteUid={fromFeed.noteUid} />;
    },
    '수정하기',
  ],
])('%s sends a note of only spaces and shows the refusal', async (_name, page, label) => {
  repo.fetchNoteDetail.mockResolvedValue(detail());
  repo.noteWrite.mockResolvedValueOnce({
    result: 1,
    msg: '나의 감사를 입력해주세요.',
    reason: '',
    noteUid: 0,
  });
  open(page);
  await waitFor(() => expect(namesField().props.editable).toBe(true));
  fireEvent.changeText(noteField(), '  \n\u3000 ');
  await tap(label);
  expect(repo.noteWrite).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('나의 감사를 입력해주세요.');
  expect(stackDepth()).toBe(2);
  expect(noteField().props.value).toBe('  \n\u3000 ');
});

describe('the text limits', () => {
  it("are the fields' own, so they count what the counters count", () => {
    open(() => <ThanksWritePage onDone={() => undefined} />);
    expect([noteField().props.maxLength, deedsField().props.maxLength]).toEqual([
      NOTE_MAX,
      DEEDS_MAX,
    ]);
    // UTF-16 code units, as the platform's maxLength counts them.
    fireEvent.changeText(noteField(), '감사😀');
    expect(screen.getByTestId('notes-counter')).toHaveTextContent('4/1000');
    expect(screen.getByTestId('deeds-counter')).toHaveTextContent('0/200');
  });

  it.each([
    ['an empty field', '', 200, '0/200'],
    ['Korean at the limit', '가'.repeat(1000), 1000, '1000/1000'],
    ['an emoji (two code units)', '👍', 200, '2/200'],
    ['a combining accent', 'e\u0301', 200, '2/200'],
  ])('counts %s', (_name, text, max, shown) => {
    expect(counterText(text, max)).toBe(shown);
  });
});
