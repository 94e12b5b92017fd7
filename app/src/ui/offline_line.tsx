// The one quiet line over a tab's material when it is the last visit's: the
// service was out of reach, so what shows may be older than today's.
import React from 'react';
import { spacing, typeSize } from './theme';
import { Text } from './text';
import { themedStyles } from './colour_mode';

export const OFFLINE_LINE = '오프라인 상태입니다. 마지막으로 불러온 내용을 보여드립니다.';

export function OfflineLine({ shown }: { readonly shown: boolean }) {
  const styles = useStyles();
  if (!shown) return null;
  return (
    <Text style={styles.line} accessibilityRole="text" testID="offline-line">
      {OFFLINE_LINE}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  line: {
    color: palette.slate,
    fontSize: typeSize.xs,
    textAlign: 'center',
    paddingVertical: spacing[1.5],
  },
}));
