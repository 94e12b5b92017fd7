// The frame of the reading, meditation and sharing tabs: the translucent title
// bar laid over a scrolling column whose top carries the tab's 200-point header
// picture (it scrolls with the content), bottom room for the shell's tab bar, a
// near-end callback for paged content and a scroll-to-top handle for "맨위로".
//
// A tab with a long list (the sharing feed) passes `list`: the column is then a
// virtualised FlatList whose header holds `children`, so only the visible rows
// stay mounted.
import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { ArtVeil } from './art_veil';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabTitleBar, TAB_TITLE_BAR_HEIGHT } from './tab_title_bar';
import { isNearEnd, NEAR_END } from '../common/near_end';
import { ListCell, releaseListWheel } from '../platform/list_cell';
import { usePullRefresh } from '../platform/pull_refresh';

export const TAB_HEADER_PICTURE_HEIGHT = 200;
/** Height of the home shell's bottom bar, which lies over the bottom of every tab. */
export const TAB_BAR_HEIGHT = 70;
/** Room left above a place the screen brings into view. */
const REVEAL_GAP = 8;
/** "맨위로" scrolls back over this long, at an even pace. */
export const SCROLL_UP_MS = 800;

export interface TabScreenHandle {
  /** Scrolls the content back to its top over `durationMs` (`SCROLL_UP_MS` unless given), linearly. */
  scrollToTop(durationMs?: number): void;
  /**
   * Brings a place of the content (its offset from the content's top) to just
   * under the title bar, if the member has scrolled past it.
   */
  revealFromAbove(contentY: number): void;
}

export interface TabListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly footer?: ReactElement | null;
}

export interface TabScreenProps<T> {
  readonly title: string;
  readonly background: ImageSourcePropType;
  /** The screen's colour below the header picture. */
  readonly color: string;
  /** Title bar actions, left and right of the title. */
  readonly left?: ReactNode;
  readonly right?: ReactNode;
  /** The column (or, with `list`, the list's header). */
  readonly children?: ReactNode;
  readonly list?: TabListProps<T>;
  /**
   * Called when the member scrolls near the end (`NEAR_END`: offsets are
   * fractional, so never exact equality) and when the content does not fill
   * the screen. Paged tabs pass their list's `onEndReached`.
   */
  readonly onNearEnd?: () => void;
  /**
   * Pull to refresh at the top of the column: the member's own ask for the
   * content again; the spinner shows until it settles.
   */
  readonly onRefresh?: () => Promise<unknown>;
}

function TabScreenInner<T>(
  {
    title,
    background,
    color,
    left,
    right,
    children,
    list,
    onNearEnd,
    onRefresh,
  }: TabScreenProps<T>,
  ref: Ref<TabScreenHandle>,
) {
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView | FlatList<T> | null>(null);
  const offsetY = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const isList = list !== undefined;

  const scrollTo = useCallback((y: number) => {
    const s = scroller.current;
    if (s === null) return;
    if ('scrollToOffset' in s) s.scrollToOffset({ offset: y, animated: false });
    else s.scrollTo({ y, animated: false });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop(durationMs = SCROLL_UP_MS) {
        if (animation.current !== undefined) cancelAnimationFrame(animation.current);
        let from = offsetY.current;
        if (from <= 0) return;
        // A long list keeps only the rows near the screen and the first
        // screen's: gliding back through rows it no longer holds would show
        // a blank column until they were drawn again. It jumps into the kept
        // first screen and glides from there.
        if (isList && viewport.current > 0 && from > viewport.current) {
          from = Math.round(viewport.current / 2);
          scrollTo(from);
        }
        const start = Date.now();
        const step = () => {
          const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
          scrollTo(from * (1 - t));
          animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        animation.current = requestAnimationFrame(step);
      },
      revealFromAbove(contentY) {
        const y = Math.max(0, contentY - TAB_TITLE_BAR_HEIGHT - insets.top - REVEAL_GAP);
        if (offsetY.current <= y + 1) return;
        if (animation.current !== undefined) cancelAnimationFrame(animation.current);
        animation.current = undefined;
        scrollTo(y);
      },
    }),
    [scrollTo, isList, insets.top],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetY.current = e.nativeEvent.contentOffset.y;
      contentHeight.current = e.nativeEvent.contentSize.height;
      if (onNearEnd && isNearEnd(e.nativeEvent)) onNearEnd();
    },
    [onNearEnd],
  );
  // A layout change alone never asks for more: a screen pushed over the tab,
  // or the tab hidden, resizes the list with no page in it any different.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);
  // A page that does not fill the screen can never be scrolled to its end, so
  // rows that have just come in and leave it short ask for the next page,
  // once for those rows. A list measured at no height is hidden, not short.
  const rowCount = list?.data.length ?? 0;
  const pulledAt = useRef(-1);
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      contentHeight.current = h;
      if (!onNearEnd || h <= 0 || viewport.current <= 0 || pulledAt.current === rowCount) return;
      if (h <= viewport.current + NEAR_END) {
        pulledAt.current = rowCount;
        onNearEnd();
      }
    },
    [onNearEnd, rowCount],
  );
  // A member who is already at the very end and pushes on moves nothing, so
  // no scroll event comes; after a failed page that would leave the list
  // stuck. The end of a drag is the trigger there (touch end on the web,
  // drag end natively, where the scroll view takes the touch over).
  const onDragEnd = useCallback(() => {
    if (!onNearEnd || viewport.current <= 0 || contentHeight.current <= 0) return;
    const near = isNearEnd({
      contentOffset: { x: 0, y: offsetY.current },
      contentSize: { width: 0, height: contentHeight.current },
      layoutMeasurement: { width: 0, height: viewport.current },
    });
    if (near) onNearEnd();
  }, [onNearEnd]);

  const pull = usePullRefresh(onRefresh, () => offsetY.current <= 0);
  const { onTouchEnd: pullEnd } = pull.touch;
  const onTouchEnd = useCallback(
    (e: GestureResponderEvent) => {
      onDragEnd();
      pullEnd?.(e);
    },
    [onDragEnd, pullEnd],
  );

  const top = TAB_TITLE_BAR_HEIGHT + insets.top;
  const header = (
    <View style={{ paddingTop: top }}>
      <Image
        source={background}
        style={styles.picture}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      />
      <ArtVeil style={styles.picture} />
      {children}
    </View>
  );
  const scrollProps = {
    onScroll,
    onLayout,
    onContentSizeChange,
    onTouchStart: pull.touch.onTouchStart,
    onTouchMove: pull.touch.onTouchMove,
    onTouchEnd,
    onScrollEndDrag: onDragEnd,
    refreshControl: pull.refreshControl,
    scrollEventThrottle: 16,
    keyboardShouldPersistTaps: 'handled' as const,
    contentContainerStyle: { paddingBottom: TAB_BAR_HEIGHT + insets.bottom },
    style: styles.fill,
  };

  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      {list ? (
        <FlatList
          ref={(r) => {
            scroller.current = r;
            // Here rather than in an effect: the list comes after the tab's
            // first render (the feed draws it once its rows are there).
            if (r) releaseListWheel(r as FlatList<unknown>);
          }}
          {...scrollProps}
          data={list.data}
          renderItem={list.renderItem}
          keyExtractor={list.keyExtractor}
          ListHeaderComponent={header}
          ListFooterComponent={list.footer}
          // A screen of rows either side of the visible ones, plus the first
          // screen's (the list keeps those for a quick way back to the top;
          // they must fill the screen, or the short-content check would ask
          // for the next page before anyone scrolled): a feed of many pages
          // then holds no more rows than a feed of one. The screen of lead
          // lets rows be drawn ahead, two at a time between frames, rather
          // than all at once inside a scroll event when the drawn rows run
          // out, which is what made a scroll stutter while a page came in.
          // Rows differ in height, so no getItemLayout; on the web each row's
          // container reports its height without a layout of its own.
          CellRendererComponent={ListCell}
          windowSize={3}
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          removeClippedSubviews
        />
      ) : (
        <ScrollView
          ref={(r) => {
            scroller.current = r;
          }}
          {...scrollProps}
        >
          {header}
        </ScrollView>
      )}
      {pull.indicator !== null ? (
        <View style={[styles.pull, { top }]} pointerEvents="none">
          {pull.indicator}
        </View>
      ) : null}
      <TabTitleBar title={title} left={left} right={right} />
    </View>
  );
}

export const TabScreen = forwardRef(TabScreenInner) as <T = never>(
  props: TabScreenProps<T> & { ref?: Ref<TabScreenHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: TAB_HEADER_PICTURE_HEIGHT },
  pull: { position: 'absolute', left: 0, right: 0 },
});
