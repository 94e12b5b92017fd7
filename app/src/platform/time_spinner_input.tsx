// Android: the wheels scroll themselves under the finger; this only adds the
// screen reader's adjust gestures (swipe up or down on the focused wheel).
import React from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import type { WheelInputProps } from './types';

export type { WheelInputProps } from './types';

/** Whether the wheel list scrolls under the finger itself (Android) or leaves input to `WheelInput` (the web). */
export const LIST_SCROLLS_ITSELF = true;

export function WheelInput({
  onStep,
  accessibilityLabel,
  valueText,
  testID,
  children,
}: WheelInputProps) {
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onStep(1);
    else if (e.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      {children}
    </View>
  );
}
