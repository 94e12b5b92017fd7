// The host of the short toasts; mounted once, last in the root view, so that a
// toast is drawn above every screen and dialog.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Text } from './text';
import { SHORT_TOAST_TYPE } from '../platform/toast';
import { palette, radii, spacing, typeSize } from './theme';

const toastConfig: ToastConfig = {
  [SHORT_TOAST_TYPE]: ({ text1 }) => (
    <View style={styles.toast}>
      <Text style={styles.message}>{text1}</Text>
    </View>
  ),
};

export function ToastHost() {
  // Clipped to the screen: the hidden toast waits below its bottom edge, and
  // on the web it would otherwise make the page itself scrollable.
  return (
    // A polite live region that is always there: a screen reader reads each
    // toast as it appears, without taking the focus from where the member is.
    <View style={styles.layer} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <Toast config={toastConfig} position="bottom" bottomOffset={64} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5],
    borderRadius: radii.pill,
    backgroundColor: palette.toast,
  },
  message: { color: palette.white, fontSize: typeSize.md, textAlign: 'center' },
});
