// The render kit of the screen tests, in one place: mount a page in the real
// stack, fill the session, and scope queries to one tab of the home shell.
import { screen, within } from '@testing-library/react-native';
import { homeTabTestId } from '../vc/home/home_state';
import { TAB_NAMES, type TabName } from '../nav/routes';

export { renderPage, setAppInfo, withSafeArea } from './render';

/** The home shell's tabs by name: each one's position in the bar (the shell's table's order). */
export const TAB = Object.fromEntries(TAB_NAMES.map((name, i) => [name, i])) as {
  readonly [K in TabName]: number;
};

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
