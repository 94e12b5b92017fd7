// The home shell as a page route, for the screens that sign a member in. Kept
// beside home.tsx rather than in it, so that a test which stands in a plain
// page for the shell's module still gets the real route around it.
import React from 'react';
import {
  PlatformRoute,
  SlideRightTransRoute,
  type PageRoute,
  type RouteKind,
} from '../../common/transition';
import { HomePage } from './home';

/** A new home shell, entering as `kind` says (the log-in screen's plain route by default). */
export function homeRoute(kind: RouteKind = 'platform'): PageRoute {
  const build = () => <HomePage />;
  return kind === 'slideRight' ? SlideRightTransRoute(build) : PlatformRoute(build);
}
