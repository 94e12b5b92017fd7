// What react-native-web adds to `react-native` on the web and React Native's
// own types do not declare. Only web files may use it.
import type { ReactElement } from 'react';

declare module 'react-native' {
  /** Renders a DOM element with react-native-web's handling of style, testID and accessibility props. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
