// Pull to refresh on a list, web: react-native-web draws no RefreshControl, so
// the pull is read from the touches on the list. A finger that starts on the
// list while it is scrolled to its very top and drags down further than
// `PULL_DISTANCE` refreshes when lifted; a spinner shows over the top from
// that distance on, and while the refresh runs. A mouse or wheel never pulls.
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { PullRefresh } from './pull_refresh_types';

export type { PullRefresh } from './pull_refresh_types';

/** How far, in points, a finger must pull down from the top. */
export const PULL_DISTANCE = 70;

const pageY = (e: GestureResponderEvent) =>
  e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

export function usePullRefresh(
  onRefresh: (() => Promise<unknown>) | undefined,
  atTop: () => boolean,
): PullRefresh {
  const [shown, setShown] = useState<'none' | 'armed' | 'refreshing'>('none');
  const start = useRef<number | undefined>(undefined);
  const armed = useRef(false);
  const running = useRef(false);
  const latest = useRef({ onRefresh, atTop });
  latest.current = { onRefresh, atTop };

  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    const touches = e.nativeEvent.touches?.length ?? 1;
    start.current = touches === 1 && latest.current.atTop() ? pageY(e) : undefined;
    armed.current = false;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    if (start.current === undefined || running.current) return;
    // A drag that scrolled the list away from its top is a scroll, not a pull.
    if (!latest.current.atTop()) {
      start.current = undefined;
      if (armed.current) setShown('none');
      armed.current = false;
      return;
    }
    const next = pageY(e) - start.current >= PULL_DISTANCE;
    if (next !== armed.current) {
      armed.current = next;
      setShown(next ? 'armed' : 'none');
    }
  }, []);
  const onTouchEnd = useCallback(() => {
    const pulled = armed.current;
    start.current = undefined;
    armed.current = false;
    const refresh = latest.current.onRefresh;
    if (!pulled || refresh === undefined || running.current) {
      if (pulled) setShown('none');
      return;
    }
    running.current = true;
    setShown('refreshing');
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setShown('none');
      });
  }, []);

  if (onRefresh === undefined) return { touch: {}, indicator: null };
  return {
    touch: { onTouchStart, onTouchMove, onTouchEnd },
    indicator:
      shown === 'none' ? null : (
        <View style={styles.indicator} pointerEvents="none" testID="pull-refresh">
          <ActivityIndicator animating={shown === 'refreshing'} />
        </View>
      ),
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', paddingVertical: 8 },
});
