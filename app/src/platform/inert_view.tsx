// A view whose content can be taken out of reach while it stays mounted (the
// screens under a pushed one, the tabs not chosen): Android hides it from
// TalkBack and from touch.
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertViewProps {
  readonly hidden: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function InertView({ hidden, style, testID, children }: InertViewProps) {
  return (
    <View
      style={style}
      testID={testID}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
