// The app introduction: seven picture pages to swipe through, with a row of
// dots that follows the page on screen.
import React, { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { navigator } from '../../../nav/navigator';
import { PageScreen } from '../../../ui/page_screen';
import { spacing } from '../../../ui/theme';
import { usePalette } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

export const GUIDE_PAGES = [
  require('../../../../assets/guide_1.png'),
  require('../../../../assets/guide_2.png'),
  require('../../../../assets/guide_3.png'),
  require('../../../../assets/guide_4.png'),
  require('../../../../assets/guide_5.png'),
  require('../../../../assets/guide_6.png'),
  require('../../../../assets/guide_7.png'),
] as const;

const DOT_SIZE = 9;

export function GuidePage() {
  const palette = usePalette();
  const [currentPage, setCurrentPage] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width),
    [],
  );

  // Followed while scrolling (the web build has no momentum events); the index
  // only changes once the view is nearer another page.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const width = e.nativeEvent.layoutMeasurement.width || pageWidth;
      if (width <= 0) return;
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      setCurrentPage(Math.min(GUIDE_PAGES.length - 1, Math.max(0, index)));
    },
    [pageWidth],
  );

  return (
    <PageScreen
      bar={{ title: '앱 소개', bold: false, onBack: navigator.pop, onClose: navigator.pop }}
    >
      <View style={styles.dots}>
        {GUIDE_PAGES.map((_, i) => (
          <View
            key={i}
            testID="guide-dot"
            accessibilityState={{ selected: i === currentPage }}
            style={[
              styles.dot,
              { backgroundColor: i === currentPage ? palette.dotActive : palette.line },
            ]}
          />
        ))}
      </View>
      <View style={styles.pager} onLayout={onLayout}>
        <ScrollView
          testID="guide-pager"
          // Pictures only: the pager itself takes the focus, and the arrow
          // keys turn its pages.
          focusable
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {GUIDE_PAGES.map((source, i) => (
            <View key={i} style={[styles.page, { width: pageWidth }]}>
              <Image
                source={source}
                style={styles.picture}
                contentFit="contain"
                accessibilityLabel={`앱 소개 ${i + 1}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </PageScreen>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: spacing[3],
    gap: spacing[2],
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  pager: { flex: 1 },
  page: { height: '100%' },
  picture: { flex: 1 },
});

/** The app guide. */
export function guideRoute(): ScreenRoute {
  return screen('Guide');
}
