// What a list spreads on itself for pull to refresh, on either platform.
import type { ReactElement, ReactNode } from 'react';
import type { GestureResponderEvent, RefreshControlProps } from 'react-native';

export interface PullRefresh {
  /** The list's `refreshControl` (Android draws the pull itself). */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** Touch handlers the list takes (the web reads the pull from them). */
  readonly touch: {
    readonly onTouchStart?: (e: GestureResponderEvent) => void;
    readonly onTouchMove?: (e: GestureResponderEvent) => void;
    readonly onTouchEnd?: (e: GestureResponderEvent) => void;
  };
  /** Drawn over the top of the list while pulled far enough, or refreshing (web). */
  readonly indicator: ReactNode;
}
