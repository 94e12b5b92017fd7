/*
 * Drives the VemraPage tab through its rendered screen, with the repository, audio, toast, system
 * and preferences replaced by fakes. Each test queues the service's reply first, opens the tab
 * through openTab, then presses or hides things and reads the screen and the fakes' recorded
 * calls. The signed-in member, the token and the list of fake players are module state shared by
 * the tests, so beforeEach sets them anew. A test that needs another member changes it before
 * opening the tab.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { setGAccessToken, setGMe, updateGMe } from '../../common/globals';
import { repository } from '../../common/http_repository';
import type { GreetingInfo } from '../../common/model';
import { noteInfo } from '../../common/model.fixtures';
import { prefs } from '../../common/shared_preferences_helper';
import { showToast } from '../../platform/toast';
import { config } from '../../config';
import * as audio from '../../platform/audio';
import { YoutubeVideoController } from '../../platform/youtube_controller';
import { renderPage, setAppInfo } from '../../test/render';
import { fakeSystem, ok, refusal, userInfo } from '../../test/fakes';
import { showToastDialog } from './more/toast_dialog';
import { NOT_YET_OPEN, VemraPage } from './vemra';
import { recommendText } from './vemra_state';
import { setColourMode } from '../../ui/colour_mode';
import { darkPalette } from '../../ui/palette_dark';

jest.mock('../../platform/audio');
// Jest lifts this call above the imports, so the factory fetches the fakes itself with
// requireActual; the imported names are not ready when it runs.
jest.mock('../../common/http_repository', () => ({
  repository: jest.requireActual('../../test/fakes').fakeRepository(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../common/shared_preferences_helper', () => ({
  prefs: { setLastHiddenDate: jest.fn(async () => undefined) },
}));
jest.mock('./more/toast_dialog', () => ({ showToastDialog: jest.fn(async () => undefined) }));
jest.mock('../../platform/system');
// The dark palette resolves straight from its module, so awaiting setColourMode inside act is
// enough for the dark look to be in place.
jest.mock('../../ui/palette_dark_load', () => ({
  loadDarkPalette: async () => jest.requireActual('../../ui/palette_dark').darkPalette,
}));
// The pages the tab opens, as plain text pages: the writer, and the editor
// showing the note it reads from the cache.
const textRoute = (text: () => string) =>
  require('../../common/transition').SlideRightTransRoute(() =>
    require('react').createElement(require('../../ui/text').Text, null, text()),
  );
// textRoute is reached when the route is asked for, not when the factory runs, by which time the
// constant has its value.
jest.mock('./nanum/thanks_write', () => ({
  thanksWriteRoute: () => textRoute(() => '감사 쓰기 화면'),
}));
// "나의 감사 보기" opens the note as members see it, with its comments.
jest.mock('./nanum/thanks_detail', () => ({
  // The text is computed as the page is drawn, from the notes cache. A note that was not cached
  // before the push would read "undefined" and fail the test that looks for its words.
  thanksDetailRoute: (noteUid: number) =>
    textRoute(() => `내 감사: ${require('../../data/notes').cachedNote(noteUid)?.notes}`),
}));

/**
 * The cast reaches fakePlayers, which the mock exports and the real module's type lacks. This is
 * the mock's own array, so it has to be emptied in place, not replaced.
 */
const players = (audio as unknown as typeof import('../../platform/__mocks__/audio')).fakePlayers;
const fetchGreeting = jest.mocked(repository.fetchGreetingInfo);
const fetchNote = jest.mocked(repository.fetchNoteDetail);

/**
 * A complete, open material with a hymn; patch is spread last, so a test names just the fields it
 * is about. The second line of contents is what the tests look for as the body text.
 */
const material = (patch: Partial<GreetingInfo> = {}): GreetingInfo => ({
  targetDate: '2024-03-15',
  targetWeekday: '금',
  bibleLabel: '시편 23:1',
  bibleText: '여호와는 나의 목자시니',
  title: '쉴 만한 물가',
  contents: '첫 줄\n둘째 줄',
  videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  openLeftTime: 0,
  songTitle: '새 노래',
  songSubTitle: '찬송 10장',
  songLabel: '하나\n둘',
  songAudio: 'http://svc/media/audio/hymn/1.wav',
  ...patch,
});
const answer = (data: GreetingInfo) => ({ ...ok, data });

/**
 * Does nothing until Tab has rendered and put its setter here, so a test must open the tab before
 * calling it.
 */
let setVisible: (v: boolean) => void = () => undefined;
const onSelectHome = jest.fn();
/**
 * Holds visible as state so that a test can hide and show the same mounted page, as a tab switch
 * does, without mounting it again.
 */
function Tab() {
  const [visible, set] = useState(true);
  setVisible = set;
  return <VemraPage onSelectHome={onSelectHome} visible={visible} />;
}

/**
 * Pass null for a service that does not answer; leaving the argument out gives the default
 * material.
 */
async function openTab(first: GreetingInfo | null = material()) {
  // Queued before the render, because the page asks for its material as it opens.
  fetchGreeting.mockResolvedValueOnce(first === null ? undefined : answer(first));
  renderPage(() => <Tab />);
  // An empty async act lets the pending reply settle and its state updates be drawn before the
  // test goes on.
  await act(async () => undefined);
}

/**
 * The style prop may be a nested array; flattening gives the size that wins.
 */
const sizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;
/**
 * Looked up at each call, so it is the newest player. Call it after the tab is open, for the list
 * starts empty.
 */
const player = () => players[players.length - 1]!;

beforeEach(() => {
  // This clears recorded calls but keeps implementations and queued one-time replies, so a test
  // should use up every reply it queues or the next test receives it.
  jest.clearAllMocks();
  players.length = 0;
  setAppInfo();
  setGAccessToken('token-7');
  // Text size '3' is the starting point of the size test, and a todayNoteUid of 0 makes the button
  // offer writing.
  setGMe({ ...userInfo, textSize: '3', todayNoteUid: 0 });
  fetchGreeting.mockResolvedValue(undefined);
});

describe('VemraPage', () => {
  it('asks the service for its day, and shows nothing before the material comes', async () => {
    await openTab(null);
    expect(fetchGreeting).toHaveBeenCalledWith('token-7', '');
    expect(screen.queryByTestId('vemra-content')).toBeNull();
  });

  // Zero shows the text and the video, a positive time only the notice, and a negative one none of
  // the three.
  it.each([
    ['open', 0, { text: true, notice: false, video: true }],
    ['not yet open', 3600, { text: false, notice: true, video: false }],
    ['negative', -1, { text: false, notice: false, video: false }],
  ])('%s material (open_left_time %i)', async (_c, openLeftTime, shown) => {
    await openTab(material({ openLeftTime }));
    // No native layout runs under Jest, so the video box is given its size by hand.
    fireEvent(screen.getByTestId('vemra-video'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
    });
    expect(screen.queryByText('둘째 줄') !== null).toBe(shown.text);
    expect(screen.queryByText(NOT_YET_OPEN) !== null).toBe(shown.notice);
    // The id is the v part of the material's videoUrl. Several levels of the tree may carry the
    // prop, so the check is for at least one.
    expect(screen.UNSAFE_queryAllByProps({ videoId: 'dQw4w9WgXcQ' }).length > 0).toBe(shown.video);
  });

  // The two dates are neighbours on either side of the limit. Both materials carry the same song,
  // so the date alone decides.
  it.each([
    ['2021-12-31', false],
    ['2022-01-01', true],
  ])('a material of %s has a hymn card: %p', async (targetDate, hymn) => {
    await openTab(material({ targetDate }));
    expect(screen.queryByText('오늘의 찬송') !== null).toBe(hymn);
    // Without its card, nothing is loaded into the player.
    expect(player().urls).toEqual(hymn ? ['http://svc/media/audio/hymn/1.wav'] : []);
  });

  it('selects the day the service answered for, and fetches a day tapped in the calendar', async () => {
    await openTab(material({ targetDate: '2024-03-15' }));
    fireEvent.press(screen.getByTestId('vemra-date'));
    expect(screen.getByText('2024.03')).toBeTruthy();
    // Spied on the prototype because the page makes its own controller. Set after the opening, so
    // the calls checked below come from the tapped day.
    const load = jest.spyOn(YoutubeVideoController.prototype, 'load');
    const pause = jest.spyOn(YoutubeVideoController.prototype, 'pause');
    fetchGreeting.mockResolvedValueOnce(
      answer(
        material({
          targetDate: '2024-02-29',
          title: '다른 날',
          videoUrl: 'https://youtu.be/aaaaaaaaaaa',
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('calendar-day-2024-03-05'));
    await waitFor(() => expect(screen.getByText('다른 날')).toBeTruthy());
    // The request carries the tapped day, 5 March, although the reply is for 29 February.
    expect(fetchGreeting).toHaveBeenLastCalledWith('token-7', '2024-03-05');
    // The service answered for another day: selection and month follow it.
    expect(screen.getByText('2024.02')).toBeTruthy();
    // The weekday is the service's targetWeekday printed as it came: 29 February 2024 was a
    // Thursday, yet the fixture's 금 is shown.
    expect(screen.getByText('2024-02-29(금)')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith('https://youtu.be/aaaaaaaaaaa');
    expect(pause).toHaveBeenCalled();
    expect(player().urls.at(-1)).toBe('http://svc/media/audio/hymn/1.wav');
  });

  // Three ways for nothing to land; only the refusal has words to show, so the other two must
  // raise no toast.
  it.each([
    ['no answer', undefined, undefined],
    ['a refusal', { ...refusal('준비 중입니다.') }, '준비 중입니다.'],
    ['a success without data', ok, undefined],
  ])('keeps the day it shows after %s', async (_c, reply, toast) => {
    await openTab();
    fireEvent.press(screen.getByTestId('vemra-date'));
    fetchGreeting.mockResolvedValueOnce(reply);
    // The video on show is left as it is: nothing landed to put in its place.
    const load = jest.spyOn(YoutubeVideoController.prototype, 'load');
    fireEvent.press(screen.getByTestId('calendar-day-2024-03-05'));
    // Nothing on the screen is expected to change, so there is no text to wait for; the reply is
    // simply let through.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('쉴 만한 물가')).toBeTruthy();
    expect(screen.getByText('2024.03')).toBeTruthy();
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('pauses the hymn and the video when the tab is hidden, and resumes nothing', async () => {
    await openTab();
    const pauseVideo = jest.spyOn(YoutubeVideoController.prototype, 'pause');
    // The fake track has to finish loading before play is pressed, and the card's head is pressed
    // first to bring out the play button.
    await act(async () => player().finishLoad(25_000));
    fireEvent.press(screen.getByTestId('hymn-head'));
    fireEvent.press(screen.getByRole('button', { name: '재생' }));
    expect(player().playing).toBe(true);
    act(() => setVisible(false));
    expect(player().playing).toBe(false);
    expect(pauseVideo).toHaveBeenCalledTimes(1);
    act(() => setVisible(true));
    // The single play is the press above; showing the tab again adds none.
    expect(player().calls.filter((c) => c === 'play')).toHaveLength(1);
    // The video is paused on the way back too, so each change of visibility counts one: hidden 1,
    // shown 2.
    expect(pauseVideo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['light', undefined],
    ['dark', darkPalette.ink],
  ] as const)('in the %s look draws the hymn card’s arrow tinted %p', async (mode, tint) => {
    await act(() => setColourMode(mode));
    try {
      await openTab();
      // Each pass ends with a press on the head, so the arrow is checked once before the card is
      // toggled and once after.
      for (let i = 0; i < 2; i += 1) {
        const arrow = within(screen.getByTestId('hymn-head')).UNSAFE_getByType(Image);
        expect(arrow.props.tintColor).toBe(tint);
        fireEvent.press(screen.getByTestId('hymn-head'));
      }
    } finally {
      // The colour mode outlives the test, so it is put back even when an expectation fails;
      // otherwise later tests would run in the dark look.
      await act(() => setColourMode('light'));
    }
  });

  it.each([
    ['애플', true],
    ['한결', false],
  ])(
    'offers the notice to %s: %p, and stores the last hidden moment for everyone',
    async (userName, offered) => {
      // Replaces the member set in beforeEach, and must come before the opening, since the notice
      // is decided then. The hidden moment is stored once in both cases.
      setGMe({ ...userInfo, userName });
      await openTab();
      expect(jest.mocked(showToastDialog).mock.calls.length > 0).toBe(offered);
      expect(prefs.setLastHiddenDate).toHaveBeenCalledTimes(1);
    },
  );

  it('draws the passage at the member’s size and redraws it when the size changes, without a fetch', async () => {
    await openTab();
    // Size '3' draws at 17 and size '1' at 13. The fetch count staying at 1 shows that the redraw
    // came from the member's record alone.
    expect(sizeOf('vemra-bible-text')).toBe(17);
    act(() => updateGMe({ textSize: '1' }));
    expect(sizeOf('vemra-bible-text')).toBe(13);
    expect(fetchGreeting).toHaveBeenCalledTimes(1);
  });

  // Covers the member without a note, the 0 from beforeEach; the table below takes one whose note
  // is 301.
  it('opens the writer when there is no note today, and the note when there is', async () => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '나의 감사 쓰기' }));
    await waitFor(() => expect(screen.getByText('감사 쓰기 화면')).toBeTruthy());
  });

  // The refusal carries a note as well, so this row shows that the result decides, not the
  // presence of data: the words are toasted and no page opens.
  it.each([
    ['no answer', undefined, undefined, false],
    ['a refusal', { ...refusal('없는 글입니다.'), data: noteInfo }, '없는 글입니다.', false],
    ['the note', { ...ok, data: noteInfo }, undefined, true],
  ])('today’s note with %s', async (_c, reply, toast, pushed) => {
    // Set before the opening so that the button already reads 나의 감사 보기 when it is looked up.
    setGMe({ ...userInfo, todayNoteUid: 301 });
    fetchNote.mockResolvedValueOnce(reply);
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '나의 감사 보기' }));
    await act(async () => undefined);
    expect(fetchNote).toHaveBeenCalledWith('token-7', 301);
    expect(screen.queryByText(`내 감사: ${noteInfo.notes}`) !== null).toBe(pushed);
    if (toast !== undefined) expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('shares the install link and the recommendation, and a cancelled share is no error', async () => {
    await openTab();
    // Only the first share is rejected. The call is still recorded, so the exact list below proves
    // that the cancelled one did not keep the second from going out.
    fakeSystem.system.share.mockRejectedValueOnce(new Error('cancelled'));
    fireEvent.press(screen.getByText('공유하기'));
    fireEvent.press(screen.getByRole('button', { name: '앱 추천' }));
    await act(async () => undefined);
    expect(fakeSystem.system.share.mock.calls).toEqual([[config.installLink], [recommendText()]]);
    expect(recommendText().split('\n')).toEqual([
      '<Orvelle> 앱을 추천합니다.',
      '',
      '구글 플레이스토어',
      config.playStoreLink,
      '',
      '애플 앱스토어',
      config.appStoreLink,
    ]);
  });
});
