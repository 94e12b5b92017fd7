// The home shell's logic, kept apart from its view: the two-press exit and the
// chain of the service's pop-ups.
import { format } from 'date-fns/format';
import type { PopupInfo } from '../../common/model';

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
  const today = format(deps.now(), 'yyyy-MM-dd');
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
