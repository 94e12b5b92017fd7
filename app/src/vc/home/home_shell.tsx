// The home shell: five tabs behind a bottom bar, all kept mounted and changed
// only from the bar; the push topic subscription and the service's pop-ups at
// each start; two presses of the back key within two seconds close the app.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../ui/text';
import { radii, shadows, typeSize } from '../../ui/theme';
import { whenIdle } from '../../platform/idle';
import { InertView } from '../../platform/inert_view';
import { PicturesDue } from '../../platform/pictures_due';
import { unshownPane } from '../../platform/unshown_pane';
import { TabStrip } from '../../platform/tab_strip';
import { homeTabTestId, useHomePageState } from './home_state';
import { HOME_TABS } from './home_tabs';
import { keepAppForOffline } from '../../platform/offline_shell';
import { themedStyles, usePalette } from '../../ui/colour_mode';
import { showFailuresWith } from '../../data/client';
import { showFailure } from '../../ui/answer';

// The screens over the shell (the note detail among them, with every list
// that opens it) come in this file; the root draws them from here (home.tsx).
export { shellScreens } from './shell_screens';
// The notice of a new version of the web page, which the root draws above every screen.
export { NewVersionToast } from '../../ui/new_version_toast';

// The signed-in half of the data layer, for the screens that sign a member in
// (see home.tsx): they reach it through this file's load.
export { dropMemberCache, restoreOfflineSession, startMemberCache } from '../../data/persist';

// What the cache's failed queries and writes show (a refusal's message), from
// the moment the signed-in half is here.
showFailuresWith(showFailure);

/** How long the hidden tabs wait for the first tab's content before they come anyway. */
const OTHERS_LATEST_MS = 3000;
/** How long they then wait for an idle moment at most. */
const OTHERS_IDLE_DEADLINE_MS = 500;

export function HomeShell() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { focused, initialTab, selectedTab, strip, changePage, selectHome } = useHomePageState();
  // The tab on show comes first: the four hidden ones mount, and send their
  // own requests, only once its content has drawn and the page is idle, so
  // that neither their rendering nor their answers stand between the member
  // and the day's meditation. A tab whose content does not come (no answer)
  // holds them back for a while at most; a tap on another tab brings them in
  // at once.
  const [othersDue, setOthersDue] = useState(false);
  const [contentShown, setContentShown] = useState(false);
  const onContentShown = useCallback(() => setContentShown(true), []);
  useEffect(() => {
    if (othersDue) return undefined;
    let cancelIdle: (() => void) | undefined;
    const mountOthers = () => {
      cancelIdle = whenIdle(() => setOthersDue(true), OTHERS_IDLE_DEADLINE_MS);
    };
    if (contentShown) {
      // After the frame that shows it.
      const frame = requestAnimationFrame(mountOthers);
      return () => {
        cancelAnimationFrame(frame);
        cancelIdle?.();
      };
    }
    const timer = setTimeout(mountOthers, OTHERS_LATEST_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [contentShown, othersDue]);
  // A signed-in member's page keeps itself for offline use (on the web: the
  // worker registers once the browser is idle).
  useEffect(keepAppForOffline, []);
  // Once in, they stay (their state with them).
  const firstOnShow = HOME_TABS[selectedTab]?.mount === 'first';
  if (!firstOnShow && !othersDue) setOthersDue(true);
  const others = othersDue || !firstOnShow;

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <TabStrip
          ref={strip}
          initialIndex={initialTab}
          count={HOME_TABS.length}
          width={width}
          style={styles.strip}
        >
          {HOME_TABS.map((tab, i) => (
            <TabPane key={tab.name} index={i} selected={selectedTab} width={width}>
              {tab.mount === 'first' || others ? (
                <tab.Page
                  visible={focused && selectedTab === i}
                  onSelectHome={selectHome}
                  onContentShown={onContentShown}
                />
              ) : null}
            </TabPane>
          ))}
        </TabStrip>
      </View>
      <View
        role="tablist"
        style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {HOME_TABS.map((tab, i) => (
          <TabButton
            key={tab.name}
            index={i}
            selected={i === selectedTab}
            width={width / HOME_TABS.length}
            onSelect={changePage}
          />
        ))}
      </View>
    </View>
  );
}

interface TabPaneProps {
  readonly index: number;
  readonly selected: number;
  readonly width: number;
  readonly children: React.ReactNode;
}

/**
 * A tab's place in the strip. Hidden tabs stay mounted but out of reach of
 * taps, keys and screen readers.
 */
function TabPane({ index, selected, width, children }: TabPaneProps) {
  // Its pictures and faces load from the tap that first shows it, not behind
  // the tab on show.
  const [shown, setShown] = useState(index === selected);
  if (index === selected && !shown) setShown(true);
  return (
    <InertView
      testID={homeTabTestId(index)}
      style={[{ width }, shown ? undefined : unshownPane]}
      hidden={index !== selected}
    >
      <PicturesDue.Provider value={shown}>{children}</PicturesDue.Provider>
    </InertView>
  );
}

interface TabButtonProps {
  readonly index: number;
  readonly selected: boolean;
  readonly width: number;
  readonly onSelect: (index: number) => void;
}

/** One item of the bar; only the two whose selection changed draw again on a tap. */
const TabButton = React.memo(function TabButton({
  index,
  selected,
  width,
  onSelect,
}: TabButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  const tab = HOME_TABS[index];
  return (
    <Pressable
      style={[styles.item, { width }]}
      onPress={() => onSelect(index)}
      // ARIA forms, so that the web build exposes them too.
      role="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
    >
      <Image source={selected ? tab.on : tab.off} style={styles.icon} contentFit="contain" />
      <View style={styles.gap} />
      <Text
        font="SeoulNamsan"
        style={[styles.label, { color: selected ? palette.tabSelected : palette.tabIdle }]}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface, overflow: 'hidden' },
  pages: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    ...shadows.tabBar,
  },
  item: { height: 70, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 24 },
  gap: { height: 5 },
  label: { fontSize: typeSize.sm, fontWeight: '500' },
}));
