// Pull to refresh on a list, Android: the system's own RefreshControl, with
// its spinner while the refresh runs.
import React, { useCallback, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';
import type { PullRefresh } from './pull_refresh_types';

export type { PullRefresh } from './pull_refresh_types';

export function usePullRefresh(
  onRefresh: (() => Promise<unknown>) | undefined,
  _atTop: () => boolean,
): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const run = useCallback(() => {
    const refresh = latest.current;
    if (refresh === undefined || running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, []);
  if (onRefresh === undefined) return { touch: {}, indicator: null };
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={run} />,
    touch: {},
    indicator: null,
  };
}
