// The one navigation stack over the whole app. Every screen is a named route
// with its parameters (nav/routes), drawn from the screen table the root
// hands in, so the state says what is on show and can be written into an
// address and read back from one. A page that lives on its opener's callbacks
// goes on as a `Page`: its builder is kept in a registry by id, and only the
// id goes into the navigation state, so the state stays serialisable.
//
// The platform is told the stack after every change: on the web each pushed
// screen then has a browser history entry showing its address, the browser's
// back button comes back as the back key (platform/system_back.ts), and a
// step forward opens an addressed screen again.
import React, { useCallback, type ReactElement } from 'react';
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
import { routeOptions, type PageRoute, type RouteKind } from '../common/transition';
import { screenHistory } from '../platform/system_history';
import type { ScreenHistoryEntry } from '../platform/types';
import { InertView } from '../platform/inert_view';
import { themed } from '../ui/colour_mode';
import {
  isScreenRoute,
  pathOf,
  targetOf,
  type AddressTarget,
  type AppRoute,
  type RootStackParamList,
  type ScreenName,
  type ScreenRoute,
} from './routes';

/** How a named screen is drawn and how it comes in. */
export interface ScreenEntry<K extends ScreenName> {
  readonly draw: (params: RootStackParamList[K]) => ReactElement;
  readonly kind: RouteKind | ((params: RootStackParamList[K]) => RouteKind);
  /** Shown without any transition (the first screen). */
  readonly still?: boolean;
}

/** Every named screen, as the root draws it. */
export type ScreenTable = { readonly [K in ScreenName]: ScreenEntry<K> };

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const pages = new Map<string, PageRoute>();
let nextId = 0;

function register(route: PageRoute): { id: string } {
  nextId += 1;
  const id = `r${nextId}`;
  pages.set(id, route);
  return { id };
}

/** What a route is in the navigation state: its name and parameters. */
type StackItem = ScreenRoute | { readonly name: 'Page'; readonly params: { id: string } };

function itemOf(route: AppRoute): StackItem {
  return isScreenRoute(route) ? route : { name: 'Page', params: register(route) };
}

/** Drops registry entries of pages that left the stack. */
function prune(): void {
  if (!navigationRef.isReady()) return;
  const live = new Set(
    navigationRef
      .getRootState()
      ?.routes.filter((r) => r.name === 'Page')
      .map((r) => (r.params as { id: string }).id),
  );
  for (const id of pages.keys()) if (!live.has(id)) pages.delete(id);
}

// The stack as the actions below leave it. Kept here and told to the platform
// at once, rather than read back from the navigation state, which a back
// press handled in the same tick would not see yet.
let stack: readonly StackItem[] = [];

// An address that came before there was a home shell to open it over (a
// reload, a link or a push message while the start-up or log-in screens are
// on show): it opens as soon as a sign-in brings the shell.
let pending: { readonly link: string; readonly target: AddressTarget } | undefined;

/** What each screen's history entry shows: its own address, or the one under it. */
function entriesOf(items: readonly StackItem[]): ScreenHistoryEntry[] {
  const entries: ScreenHistoryEntry[] = [];
  let below = pending === undefined ? '/' : pathOrRoot(pending.link);
  for (const item of items) {
    const path = item.name === 'Page' ? undefined : pathOf(item);
    entries.push({ url: path ?? below, reopens: path !== undefined && item.name !== 'Home' });
    below = path ?? below;
  }
  return entries;
}

function pathOrRoot(link: string): string {
  const target = targetOf(link);
  if (target === undefined) return '/';
  return (
    (target.screen && pathOf(target.screen)) ?? pathOf({ name: 'Home', params: target }) ?? '/'
  );
}

function follow(items: readonly StackItem[]): void {
  stack = items;
  screenHistory.follow(Math.max(0, items.length - 1), entriesOf(items));
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

/** The stack that opens `target`: the shell on its tab, and the screen over it. */
function stackOf(target: AddressTarget, home?: ScreenRoute): StackItem[] {
  const enter = home?.name === 'Home' ? home.params?.enter : undefined;
  const shell: ScreenRoute = { name: 'Home', params: { tab: target.tab, enter } };
  return target.screen === undefined ? [shell] : [shell, target.screen];
}

function resetStack(items: readonly StackItem[]): boolean {
  const reset = CommonActions.reset({
    index: items.length - 1,
    routes: items.map((item) => ({ name: item.name, params: item.params })),
  });
  if (!dispatch(reset)) return false;
  follow(items);
  return true;
}

/** A new shell takes the address that was waiting for it. */
function withPending(route: AppRoute): StackItem[] | undefined {
  if (pending === undefined || !isScreenRoute(route) || route.name !== 'Home') return undefined;
  const { target } = pending;
  pending = undefined;
  return stackOf(target, route);
}

export const navigator = {
  push(route: AppRoute): void {
    const item = itemOf(route);
    if (dispatch(StackActions.push(item.name, item.params))) follow([...stack, item]);
  },
  /** Replaces the top screen. */
  replace(route: AppRoute): void {
    const opened = withPending(route);
    if (opened !== undefined) {
      resetStack([...stack.slice(0, -1), ...opened]);
      return;
    }
    const item = itemOf(route);
    if (dispatch(StackActions.replace(item.name, item.params))) {
      follow([...stack.slice(0, -1), item]);
    }
  },
  /** Makes `route` the only screen. */
  resetTo(route: AppRoute): void {
    resetStack(withPending(route) ?? [itemOf(route)]);
  },
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack() && dispatch(StackActions.pop())) {
      follow(stack.slice(0, -1));
    }
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  /**
   * Opens what an address names (a path, or a whole link of the app's): over
   * the shell when there is one, otherwise once a sign-in brings it. False
   * when the address names nothing the app has.
   */
  openAddress(link: string): boolean {
    const target = targetOf(link);
    if (target === undefined) return false;
    if (!stack.some((item) => item.name === 'Home')) {
      pending = { link, target };
      if (stack.length > 0) follow(stack); // the waiting address shows meanwhile
      return true;
    }
    if (target.screen !== undefined) {
      navigator.push(target.screen);
      return true;
    }
    // A tab: back to the shell, on that tab.
    const home = stack.findIndex((item) => item.name === 'Home');
    const items = stack.slice(0, home + 1);
    if (items.length < stack.length) {
      dispatch(StackActions.popTo('Home', { tab: target.tab }));
    } else {
      dispatch(CommonActions.setParams({ tab: target.tab }));
    }
    follow(items);
    return true;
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
function settledStack(): StackItem[] | undefined {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  return routes?.map((r) => ({ name: r.name, params: r.params }) as StackItem);
}

function sameStack(a: readonly StackItem[], b: readonly StackItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, i) => {
      const other = b[i];
      if (item.name !== other.name) return false;
      return JSON.stringify(item.params ?? null) === JSON.stringify(other.params ?? null);
    })
  );
}

/** A step forward in the browser opens an addressed screen again. */
function reopen(url: string): boolean {
  const target = targetOf(url);
  if (target?.screen === undefined || !stack.some((item) => item.name === 'Home')) return false;
  navigator.push(target.screen);
  return true;
}

// A screen covered by a pushed one stays mounted; its controls must not be
// reachable by the keyboard or a screen reader while it is underneath.
function Covered({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <InertView hidden={!focused} style={styles.clip}>
      {children}
    </InertView>
  );
}

function PageScreen({ route }: StackScreenProps<RootStackParamList, 'Page'>) {
  const page = pages.get(route.params.id);
  return page ? <Covered>{page.build()}</Covered> : null;
}

function kindOf<K extends ScreenName>(entry: ScreenEntry<K>, params: RootStackParamList[K]) {
  return typeof entry.kind === 'function' ? entry.kind(params) : entry.kind;
}

const useTheme = themed((palette): Theme => ({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.accent, background: palette.surface },
}));

/** The app's name: the browser tab's title on the web. */
export const APP_TITLE = 'Vemra';

export function AppNavigator({
  screens,
  initial,
  title = APP_TITLE,
}: {
  screens: ScreenTable;
  initial: AppRoute;
  title?: string;
}) {
  const theme = useTheme();
  const [first] = React.useState(() => itemOf(initial));
  const onStateChange = useCallback(() => {
    prune();
    const settled = settledStack();
    if (settled !== undefined && !sameStack(settled, stack)) follow(settled);
  }, []);
  const onReady = useCallback(() => {
    screenHistory.setDefaultBack(popOnBack);
    screenHistory.setReopen(reopen);
    follow(settledStack() ?? [first]);
  }, [first]);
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
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first.name}>
          {(Object.keys(screens) as ScreenName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              initialParams={first.name === name ? (first.params as never) : undefined}
              options={({ route }) => {
                const entry = screens[name] as ScreenEntry<typeof name>;
                const params = route.params as RootStackParamList[typeof name];
                return routeOptions({ kind: kindOf(entry, params), still: entry.still === true });
              }}
            >
              {({ route }) => {
                const entry = screens[name] as ScreenEntry<typeof name>;
                return (
                  <Covered>{entry.draw(route.params as RootStackParamList[typeof name])}</Covered>
                );
              }}
            </Stack.Screen>
          ))}
          <Stack.Screen
            name="Page"
            component={PageScreen}
            initialParams={first.name === 'Page' ? first.params : undefined}
            options={({ route }) => {
              const page = pages.get(route.params.id);
              return page
                ? routeOptions({ kind: page.kind, still: page.settings.name === '/' })
                : { headerShown: false };
            }}
          />
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
