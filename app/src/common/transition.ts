// Page routes. A route carries the page it shows (a builder, so that callbacks
// travel with the page) and how the page enters. `SlideRightTransRoute` moves
// only the incoming page, linearly from one width to the right, and leaves the
// page below still; `PlatformRoute` is the platform's standard page route.
import type { ReactElement } from 'react';
import { Easing, type Animated } from 'react-native';
import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
} from '@react-navigation/stack';

export type RouteKind = 'slideRight' | 'platform';

export interface RouteSettings {
  /** A route named "/" is shown without any transition. */
  readonly name?: string;
}

export interface PageRoute {
  readonly build: () => ReactElement;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
}

export function SlideRightTransRoute(
  build: () => ReactElement,
  settings: RouteSettings = {},
): PageRoute {
  return { build, kind: 'slideRight', settings };
}

export function PlatformRoute(build: () => ReactElement, settings: RouteSettings = {}): PageRoute {
  return { build, kind: 'platform', settings };
}

/** Duration of the standard page route, which the slide keeps. */
export const PAGE_TRANSITION_MS = 300;

export const slideRightInterpolator = ({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle => {
  const translateX: Animated.AnimatedInterpolation<number> = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.width, 0],
    extrapolate: 'clamp',
  });
  // `next` is ignored on purpose: the page underneath does not move.
  return { cardStyle: { transform: [{ translateX }] } };
};

const linear = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
} as const;

// Named outright rather than left to the default: the JS stack turns every
// transition off on the web unless a screen asks for one, and the web build is
// where the app is shown and tested.
const ANIMATED = 'default' as const;

// The card must fill the stack on the web as well: there it otherwise only has
// a minimum height and grows with its content, so a screen's own scroll view
// never gets a height to scroll within.
const cardStyle = { flex: 1 } as const;

/** Stack screen options for a route that enters as `kind`; a `still` one shows without any. */
export function routeOptions(route: { readonly kind: RouteKind; readonly still?: boolean }) {
  const common = { headerShown: false, gestureEnabled: false, cardStyle };
  if (route.still === true) {
    return { ...common, animation: 'none' as const };
  }
  if (route.kind === 'slideRight') {
    return {
      ...common,
      animation: ANIMATED,
      cardStyleInterpolator: slideRightInterpolator,
      transitionSpec: { open: linear, close: linear },
    };
  }
  return {
    ...common,
    animation: ANIMATED,
    cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
  };
}
