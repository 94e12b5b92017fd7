// Android: the wheels scroll themselves under the finger; this only adds the
// screen reader's adjust gestures (swipe up or down on the focused wheel).
import React, { type ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

/** Whether the wheel list scrolls under the finger itself (Android) or leaves input to `WheelInput` (the web). */
export const LIST_SCROLLS_ITSELF = true;

export interface WheelInputProps {
  /** Moves the wheel by whole items: positive towards the end of the list. */
  readonly onStep: (delta: number) => void;
  /** The item the wheel shows. */
  readonly index: number;
  readonly itemHeight: number;
  readonly accessibilityLabel: string;
  /** What the wheel shows now, read out by the screen reader. */
  readonly valueText: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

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
