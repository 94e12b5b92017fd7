// The home shell's state, kept apart from its view: the selected tab and its
// slide, the two-press exit, and the chain of the service's pop-ups at start.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { lightFormat } from 'date-fns/lightFormat';
import { clearAllMarkers } from '../../common/dates';
import { showPoupList } from '../../ui/dialogs';
import { gAppInfo } from '../../common/globals';
import type { PopupInfo } from '../../common/model';
import { showToast } from '../../platform/toast';
import { preferences } from '../../platform/preferences';
import { system } from '../../platform/system';
import { subscribeAdminTopic } from '../../push_notification';
import type { TabStripHandle } from '../../platform/types';
import { isTabName, TAB_NAMES } from '../../nav/routes';

export const EXIT_WINDOW_MS = 2000;
export const POPUP_STEP_MS = 50;
export const EXIT_HINT = '앱을 종료하려면 한번 더 눌러주세요.';

/**
 * The back key on the shell: the first press (or one more than two seconds
 * after the last hint) shows the hint and keeps the app; a press within two
 * seconds closes it.
 */
export function createBackGuard(deps: {
  now: () => number;
  showHint: (text: string) => void;
  exitApp: () => void;
}) {
  let lastBackPress: number | undefined;
  return function onBack(): void {
    const now = deps.now();
    if (lastBackPress === undefined || now - lastBackPress > EXIT_WINDOW_MS) {
      lastBackPress = now;
      deps.showHint(EXIT_HINT);
      return;
    }
    deps.exitApp();
  };
}

export const popupKey = (popupUid: string, day: string) => `popup_${popupUid}_${day}`;

export interface PopupChainDeps {
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  readonly getBool: (key: string) => Promise<boolean | undefined>;
  readonly setBool: (key: string, value: boolean) => Promise<void>;
  /**
   * Shows one pop-up. `onAction` gets 1 ("오늘 하루 보지 않기") or 2 ("닫기");
   * `onDismissed` runs when the back key closed it.
   */
  readonly show: (
    popup: PopupInfo,
    onAction: (action: number) => void,
    onDismissed: () => void,
  ) => { close(): void };
  /** False once the shell is gone: the chain stops. */
  readonly alive: () => boolean;
}

/** Shows the pop-ups from position `p` on, one at a time, skipping those hidden today. */
export async function showPopupDialog(
  list: readonly PopupInfo[],
  p: number,
  deps: PopupChainDeps,
): Promise<void> {
  const today = lightFormat(deps.now(), 'yyyy-MM-dd');
  await deps.sleep(POPUP_STEP_MS);
  if (p >= list.length || !deps.alive()) return;
  const popup = list[p];
  const key = popupKey(popup.popupUid, today);
  if ((await deps.getBool(key)) === true) {
    await showPopupDialog(list, p + 1, deps);
    return;
  }
  await new Promise<void>((resolve) => {
    const handle = deps.show(
      popup,
      (action) => {
        handle.close();
        const store = action === 1 ? deps.setBool(key, true) : Promise.resolve();
        store
          .catch(() => undefined)
          .then(() => showPopupDialog(list, p + 1, deps))
          .finally(resolve);
      },
      // The back key ends the chain for this start of the shell.
      () => resolve(),
    );
  });
}

/** The test id of the i-th tab's container in the shell (tests scope their queries with it). */
export const homeTabTestId = (i: number): string => `home-tab-${i}`;

export interface HomePageState {
  /** Whether the shell is the top screen (a pushed screen covers it otherwise). */
  readonly focused: boolean;
  /** The tab the shell opened on: the one its address names, the first otherwise. */
  readonly initialTab: number;
  readonly selectedTab: number;
  /** The tab strip, slid by `changePage`. */
  readonly strip: RefObject<TabStripHandle | null>;
  /** Selects a tab; the only way tabs change is the bar. */
  changePage(index: number): void;
  selectHome(): void;
}

export function useHomePageState(): HomePageState {
  const focused = useIsFocused();
  const navigation = useNavigation();
  // The shell's route names its tab (its address, /nanum); a shell drawn on
  // its own, as the tests draw it, starts on the first.
  const asked = (useRoute().params as { tab?: unknown } | undefined)?.tab;
  const askedTab = isTabName(asked) ? TAB_NAMES.indexOf(asked) : undefined;
  const [initialTab] = useState(askedTab ?? 0);
  const [selectedTab, setSelectedTab] = useState(initialTab);
  // A new shell is a new session: no calendar may show the previous member's
  // days. Cleared before the tabs first draw, not in an effect after theirs.
  useState(clearAllMarkers);
  const strip = useRef<TabStripHandle>(null);

  // The strip starts to slide at once; the tabs and the bar follow in a
  // render that may yield to the slide's frames (a tab coming in for the
  // first time is a whole screen to draw).
  const selected = useRef(initialTab);
  const changePage = useCallback(
    (index: number) => {
      if (TAB_NAMES[index] === undefined) return;
      strip.current?.slideTo(index);
      selected.current = index;
      startTransition(() => {
        setSelectedTab(index);
        // The address follows the tab, so a reload comes back to it; with the
        // tab's render, after the slide has started.
        if (askedTab !== index) navigation.setParams({ tab: TAB_NAMES[index] } as never);
      });
    },
    [navigation, askedTab],
  );
  const selectHome = useCallback(() => changePage(0), [changePage]);
  // A link to a tab while the shell is up (a push message, an address) turns to it.
  useEffect(() => {
    if (askedTab !== undefined && askedTab !== selected.current) changePage(askedTab);
  }, [askedTab, changePage]);

  // Start: topic subscription (not awaited) and the pop-up chain.
  useEffect(() => {
    let alive = true;
    subscribeAdminTopic().catch(() => undefined);
    const popups = gAppInfo().popupList;
    if (popups.length > 0) {
      showPopupDialog(popups, 0, {
        now: () => new Date(),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        getBool: (k) => preferences.getBool(k),
        setBool: (k, v) => preferences.setBool(k, v),
        show: (popup, onAction, onDismissed) => showPoupList(popup, onAction, onDismissed),
        alive: () => alive,
      }).catch(() => undefined);
    }
    return () => {
      alive = false;
    };
  }, []);

  // The back key acts here only while the shell is the top screen.
  const onBack = useRef(
    createBackGuard({ now: Date.now, showHint: showToast, exitApp: () => system.exitApp() }),
  ).current;
  useEffect(() => {
    if (!focused) return undefined;
    return system.onBackPress(() => {
      onBack();
      return true;
    });
  }, [focused, onBack]);

  return { focused, initialTab, selectedTab, strip, changePage, selectHome };
}
