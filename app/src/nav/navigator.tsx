// The one navigation stack over the whole app. Screens are pushed as page
// routes (see common/transition): the route object, with its builder and the
// callbacks captured in it, is kept in a registry by id, and only the id goes
// into the navigation state, so the state stays serialisable.
import React, { useCallback } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  CommonActions,
  DefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { routeOptions, type PageRoute } from '../common/transition';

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

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

export const navigator = {
  push(route: PageRoute): void {
    dispatch(StackActions.push('Page', register(route)));
  },
  /** Replaces the top screen. */
  replace(route: PageRoute): void {
    dispatch(StackActions.replace('Page', register(route)));
  },
  /** Makes `route` the only screen. */
  resetTo(route: PageRoute): void {
    dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: register(route) }] }),
    );
  },
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack())
      navigationRef.dispatch(StackActions.pop());
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

function PageScreen({ route }: StackScreenProps<StackParams, 'Page'>) {
  const page = routes.get(route.params.id);
  return page ? page.build() : null;
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196f3', background: '#ffffff' },
};

/** The stack, starting with `initial` as its only page; `title` names the browser tab on the web. */
export function AppNavigator({ initial, title = 'Vemra' }: { initial: PageRoute; title?: string }) {
  const [initialParams] = React.useState(() => register(initial));
  const onStateChange = useCallback(() => prune(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStateChange}
      // Without this the browser tab would show the route's name.
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Page"
          component={PageScreen}
          initialParams={initialParams}
          options={({ route }) => {
            const page = routes.get(route.params.id);
            return page ? routeOptions(page) : { headerShown: false };
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
