// The state of the 묵상 tab: the day's material, the selected day and its
// calendar, the hymn's player, the video's controller, and what the header's
// and the title bar's buttons do.
//
// The tab stays mounted behind the others, so the selected day, the open
// hymn card and the player survive tab switches. Whenever the tab's
// visibility changes (another tab, a screen pushed over it, or back again)
// the hymn and the video are paused; nothing resumes by itself. Locking the
// screen or sending the app away is no such change: the hymn keeps playing
// there, with its controls on the lock screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { gMe, useGMe } from '../../common/globals';
import type { CalendarDay } from '../../common/dates';
import { today } from '../../common/markers';
import type { GreetingInfo } from '../../common/model';
import { prefs } from '../../common/shared_preferences_helper';
import { config } from '../../config';
import { useDayMaterial } from '../../data/day_material';
import type { Loaded } from '../../data/material';
import { fetchGreeting } from '../../data/meditation';
import { showToast } from '../../platform/toast';
import { useFetchNote } from '../../data/notes';
import { navigator } from '../../nav/navigator';
import { useAudioPlayer } from '../../platform/audio';
import { system } from '../../platform/system';
import type { AudioPlayer } from '../../platform/types';
import { useYoutubeController, type YoutubeVideoController } from '../../platform/youtube_player';
import type { AudioSource } from '../../ui/audio_card';
import { useIsMounted } from '../../ui/hooks';
import { readingTextSize } from '../../ui/reading_text_size';
import { reloadVideoStopped } from '../../ui/video_card';
import { showToastDialog } from './more/toast_dialog';
import { alarmRoute } from './mypage/alarm';
import { fontRoute } from './mypage/font';
import { thanksDetailRoute } from './nanum/thanks_detail';
import { thanksWriteRoute } from './nanum/thanks_write';

/** The member name of the accounts that the notice dialog is for. */
export const NOTICE_MEMBER_NAME = '애플';

/** The hymn card exists for the days after this one. */
const LAST_DAY_WITHOUT_HYMN: CalendarDay = { year: 2021, month: 12, day: 31 };

/** "앱 추천": the recommendation with both store links. */
export function recommendText(): string {
  return [
    '<Orvelle> 앱을 추천합니다.',
    '',
    '구글 플레이스토어',
    config.playStoreLink,
    '',
    '애플 앱스토어',
    config.appStoreLink,
  ].join('\n');
}

const after = (a: CalendarDay, b: CalendarDay) =>
  a.year !== b.year ? a.year > b.year : a.month !== b.month ? a.month > b.month : a.day > b.day;

export interface VemraPageState {
  readonly material: GreetingInfo | undefined;
  /** Whether the material is the last visit's, the service being out of reach. */
  readonly offline: boolean;
  readonly targetDay: CalendarDay | undefined;
  readonly monthLabel: string;
  readonly calendarOpen: boolean;
  readonly hymnOpen: boolean;
  /** Whether the day has a hymn card (days after 31 December 2021). */
  readonly hasHymn: boolean;
  readonly hymn: AudioSource | undefined;
  /** The passage's, main text's and broadcaster line's point size. */
  readonly readingSize: number;
  /** "나의 감사 보기" once today's note exists, else "나의 감사 쓰기". */
  readonly thanksLabel: string;
  readonly player: AudioPlayer;
  readonly video: YoutubeVideoController;
  readonly toggleCalendar: () => void;
  readonly toggleHymn: () => void;
  readonly onMonthChange: (month: string) => void;
  readonly onDaySelected: (day: CalendarDay) => void;
  readonly openAlarm: () => void;
  readonly openFont: () => void;
  readonly onThanks: () => void;
  readonly shareInstallLink: () => void;
  readonly recommend: () => void;
}

export function useVemraPageState(onSelectHome: () => void, visible: boolean): VemraPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const player = useAudioPlayer();
  const video = useYoutubeController();
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [hymnOpen, setHymnOpen] = useState(false);

  const material = useDayMaterial<GreetingInfo>({
    fetchDay: fetchGreeting,
    visible,
    onRefused: showToast,
    // The service's new day comes in as a picked day does.
    loadNewDay: () => loadDay(''),
  });
  const { load, selectDay } = material;

  // Start: the notice for the accounts it is meant for, and the notice's
  // last-hidden moment for every member (the day itself is the material's
  // first ask). The moment is stored after the notice has decided, so the
  // two never race.
  useEffect(() => {
    const offered = gMe().userName === NOTICE_MEMBER_NAME ? showToastDialog() : Promise.resolve();
    void offered
      .catch(() => undefined)
      .then(() => prefs.setLastHiddenDate(new Date()))
      .catch(() => undefined);
  }, []);

  // Pause on every change of the tab's visibility, not at the first draw.
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    video.pause();
    if (player.playing) player.pause();
  }, [visible, video, player]);

  // The day's video goes in stopped, whatever was playing before; only when a
  // day landed (a refusal or no answer leaves the one on show alone).
  const restartVideo = useCallback(
    (landed: Loaded<GreetingInfo> | undefined) => {
      if (landed && isMounted()) reloadVideoStopped(video, landed.data.videoUrl);
    },
    [isMounted, video],
  );

  async function loadDay(targetDate: string): Promise<void> {
    restartVideo(await load(targetDate));
  }

  const onDaySelected = useCallback(
    (day: CalendarDay) => {
      // Later days than today have no material yet (the calendar offers none).
      if (after(day, today())) return;
      void selectDay(day).then(restartVideo);
    },
    [selectDay, restartVideo],
  );

  const fetchNote = useFetchNote();
  const onThanks = () =>
    fetchNote.tap(async (send) => {
      const back = () => onSelectHome();
      const uid = gMe().todayNoteUid;
      if (uid === 0) {
        navigator.push(thanksWriteRoute(back));
        return;
      }
      const note = await send(uid);
      if (!isMounted() || note === undefined) return;
      // "나의 감사 보기" shows the note as members see it, with its comments.
      navigator.push(thanksDetailRoute(note.noteUid));
    });

  const m = material.data;
  const hymn = m === undefined ? undefined : { url: m.songAudio, title: m.title };
  const { targetDay } = material;
  const hasHymn = targetDay !== undefined && after(targetDay, LAST_DAY_WITHOUT_HYMN);

  return {
    material: m,
    offline: material.offline,
    targetDay,
    monthLabel: material.monthLabel,
    calendarOpen,
    hymnOpen,
    hasHymn,
    // Without its card there is nothing to play it from.
    hymn: hasHymn ? hymn : undefined,
    readingSize: readingTextSize(me.textSize),
    thanksLabel: me.todayNoteUid !== 0 ? '나의 감사 보기' : '나의 감사 쓰기',
    player,
    video,
    toggleCalendar: useCallback(() => setCalendarOpen((open) => !open), []),
    toggleHymn: useCallback(() => setHymnOpen((open) => !open), []),
    onMonthChange: material.setMonth,
    onDaySelected,
    openAlarm: useCallback(() => navigator.push(alarmRoute()), []),
    openFont: useCallback(() => navigator.push(fontRoute()), []),
    onThanks: () => void onThanks(),
    shareInstallLink: useCallback(
      () => void system.share(config.installLink).catch(() => undefined),
      [],
    ),
    recommend: useCallback(() => void system.share(recommendText()).catch(() => undefined), []),
  };
}
