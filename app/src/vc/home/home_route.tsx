// The home shell as a route, for the screens that sign a member in. Kept
// beside home.tsx rather than in it, so that a test which stands in a plain
// page for the shell's module still gets the real route around it.
import type { RouteKind } from '../../common/transition';
import { screen, type ScreenRoute } from '../../nav/routes';

/** A new home shell, entering as `kind` says (the log-in screen's plain route by default). */
export function homeRoute(kind: RouteKind = 'platform'): ScreenRoute {
  return screen('Home', kind === 'slideRight' ? { enter: 'slideRight' } : undefined);
}
