// The one navigation stack over the whole app. Screens are pushed as page
// routes (see common/transition): the route object, with its builder and the
// callbacks captured in it, is kept in a registry by id, and only the id goes
// into the navigation state, so the state stays serialisable.
//
// The platform is told the depth of the stack after every change: on the web
// each pushed screen then has a browser history entry, and the browser's back
// button comes back as the back key (platform/system_back.ts).
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  CommonActions,
  DefaultTheme,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { routeOptions, type PageRoute } from '../common/transition';
import { screenHistory } from '../platform/system_history';
import { InertView } from '../platform/inert_view';
import { themed } from '../ui/colour_mode';

type StackParams = { Page: { id: string } };

const Stack = createStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

const routes = new Map<string, PageRoute>();
let nextId = 0;

function register(route: PageRoute): { id: string } {
  nextId += 1;
  const id = `r${nextId}`;
  routes.set(id, route);
  return { id };
}

/** Drops registry entries of routes that left the stack. */
function prune(): void {
  if (!navigationRef.isReady()) return;
  const live = new Set(
    navigationRef.getRootState()?.routes.map((r) => (r.params as { id: string }).id),
  );
  for (const id of routes.keys()) if (!live.has(id)) routes.delete(id);
}

// Screens above the first, as the actions below leave the stack. Kept here and
// told to the platform at once, rather than read back from the navigation
// state, which a back press handled in the same tick would not see yet.
let depth = 0;

function follow(next: number): void {
  depth = Math.max(0, next);
  screenHistory.follow(depth);
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

export const navigator = {
  push(route: PageRoute): void {
    if (dispatch(StackActions.push('Page', register(route)))) follow(depth + 1);
  },
  /** Replaces the top screen. */
  replace(route: PageRoute): void {
    dispatch(StackActions.replace('Page', register(route)));
  },
  /** Makes `route` the only screen. */
  resetTo(route: PageRoute): void {
    const reset = CommonActions.reset({
      index: 0,
      routes: [{ name: 'Page', params: register(route) }],
    });
    if (dispatch(reset)) follow(0);
  },
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack() && dispatch(StackActions.pop())) {
      follow(depth - 1);
    }
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

// A back press that no handler took closes the top screen, as the navigation
// library does with Android's back key; on the first screen it does nothing.
function popOnBack(): boolean {
  if (!navigator.canPop()) return false;
  navigator.pop();
  return true;
}

/** The depth of the stack as the navigation state has it, once it has settled. */
function stateDepth(): number | undefined {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  return routes === undefined ? undefined : routes.length - 1;
}

function RouteScreen({ route }: StackScreenProps<StackParams, 'Page'>) {
  const page = routes.get(route.params.id);
  // A screen covered by a pushed one stays mounted; its controls must not be
  // reachable by the keyboard or a screen reader while it is underneath.
  const focused = useIsFocused();
  return page ? (
    <InertView hidden={!focused} style={styles.clip}>
      {page.build()}
    </InertView>
  ) : null;
}

const useTheme = themed((palette): Theme => ({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.accent, background: palette.surface },
}));

/** The stack, starting with `initial` as its only page; `title` names the browser tab on the web. */
/** The app's name: the browser tab's title on the web. */
export const APP_TITLE = 'Vemra';

export function AppNavigator({
  initial,
  title = APP_TITLE,
}: {
  initial: PageRoute;
  title?: string;
}) {
  const theme = useTheme();
  const [initialParams] = React.useState(() => register(initial));
  const onStateChange = useCallback(() => {
    prune();
    const settled = stateDepth();
    if (settled !== undefined && settled !== depth) follow(settled);
  }, []);
  const onReady = useCallback(() => {
    screenHistory.setDefaultBack(popOnBack);
    follow(stateDepth() ?? 0);
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={onReady}
      onStateChange={onStateChange}
      // Without this the browser tab would show the route's name.
      documentTitle={{ formatter: () => title }}
    >
      {/* Clipped: a page sliding in from the right lies beyond the screen's
          edge, and a mobile browser would zoom the whole page out to show it
          (which also stretches the stack's full-height fix on touch devices). */}
      <View style={styles.clip}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Page"
            component={RouteScreen}
            initialParams={initialParams}
            options={({ route }) => {
              const page = routes.get(route.params.id);
              return page ? routeOptions(page) : { headerShown: false };
            }}
          />
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
