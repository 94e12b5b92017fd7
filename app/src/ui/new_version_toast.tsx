// The notice of a new version of the web page: a toast, drawn like the short
// ones, that stays until the member takes the new version with "새로고침". It
// never shows while a field holds typed text, since the reload would lose it;
// it steps aside when the member starts typing and comes back once the fields
// are empty again. On Android a new version comes from the store, and this
// never shows.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './text';
import { fieldHoldsText, takeNewVersion, watchNewVersion } from '../platform/offline_shell';
import { palette, radii, spacing, typeSize } from './theme';

export const NEW_VERSION_TEXT = '새 버전이 준비되었습니다';
export const NEW_VERSION_ACTION = '새로고침';

/** How often a waiting notice looks again whether the fields are empty. */
const FIELD_CHECK_MS = 1000;
/** Above the home's tab bar, where the short toasts also sit. */
const BOTTOM_OFFSET = 64;

/** Whether the notice is on show: a version waits and no field holds text. */
export function useNewVersionNotice(): boolean {
  const [waiting, setWaiting] = useState(false);
  const [typing, setTyping] = useState(false);
  useEffect(() => watchNewVersion(() => setWaiting(true)), []);
  useEffect(() => {
    if (!waiting) return undefined;
    const look = () => setTyping(fieldHoldsText());
    look();
    const timer = setInterval(look, FIELD_CHECK_MS);
    return () => clearInterval(timer);
  }, [waiting]);
  return waiting && !typing;
}

export function NewVersionToast() {
  const shown = useNewVersionNotice();
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  return (
    <View
      style={[styles.layer, { bottom: BOTTOM_OFFSET + insets.bottom }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.toast}>
        <Text style={styles.message}>{NEW_VERSION_TEXT}</Text>
        <Pressable
          onPress={takeNewVersion}
          accessibilityRole="button"
          accessibilityLabel={NEW_VERSION_ACTION}
          hitSlop={spacing[2]}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{NEW_VERSION_ACTION}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing[4],
    paddingRight: spacing[1],
    paddingVertical: spacing[1],
    borderRadius: radii.pill,
    backgroundColor: palette.toast,
  },
  message: { color: palette.white, fontSize: typeSize.md },
  action: {
    marginLeft: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: radii.pill,
  },
  actionLabel: { color: palette.white, fontSize: typeSize.md, fontWeight: '700' },
});
