// The render kit of the screen tests, in one place: mount a page in the real
// stack, fill the session, and scope queries to one tab of the home shell.
import { screen, within } from '@testing-library/react-native';
import { homeTabTestId } from '../vc/home/home_state';

export { renderPage, setAppInfo, withSafeArea } from './render';

/** The home shell's tabs, in bar order. */
export const TAB = { vemra: 0, nanum: 1, ildok: 2, mypage: 3, more: 4 } as const;

export { homeTabTestId } from '../vc/home/home_state';

/**
 * Queries scoped to one mounted tab of the home shell. All five tabs stay
 * mounted, so a text such as a date or a button label can be on several of
 * them; this finds it on the one meant. Tabs the bar has not selected are
 * hidden from screen readers, and so from the default queries, as on a device.
 */
export function withinTab(i: number) {
  return within(screen.getByTestId(homeTabTestId(i), { includeHiddenElements: true }));
}
