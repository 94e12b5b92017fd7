// A view whose content can be taken out of reach while it stays mounted, web:
// aria-hidden alone hides it from screen readers but leaves its controls in
// the tab order, so the element is made `inert` as well (no focus, no clicks,
// nothing in the accessibility tree).
import React, { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertViewProps {
  readonly hidden: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function InertView({ hidden, style, testID, children }: InertViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}
