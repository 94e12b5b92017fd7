// The home shell: five tabs behind a bottom bar, all kept mounted and changed
// only from the bar; the push topic subscription and the service's pop-ups at
// each start; two presses of the back key within two seconds close the app.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../ui/text';
import { radii, shadows, typeSize } from '../../ui/theme';
import { useRememberedTab } from '../../platform/remembered_tab';
import { whenIdle } from '../../platform/idle';
import { InertView } from '../../platform/inert_view';
import { PicturesDue } from '../../platform/pictures_due';
import { unshownPane } from '../../platform/unshown_pane';
import { TabStrip } from '../../platform/tab_strip';
import { homeTabTestId, useHomePageState } from './home_state';
import { VemraPage } from './vemra';
import { NanumPage } from './nanum';
import { IldokPage } from './ildok';
import { MyPage } from './mypage';
import { MorePage } from './more';
import { keepAppForOffline } from '../../platform/offline_shell';
import { themedStyles, usePalette } from '../../ui/colour_mode';

// The note detail comes in this file, with every list that opens it; the root
// draws it from here (home.tsx), so that the lists need not import it.
export { ThanksDetailPage } from './nanum/thanks_detail';
// The notice of a new version of the web page, which the root draws above every screen.
export { NewVersionToast } from '../../ui/new_version_toast';

// The signed-in half of the data layer, for the screens that sign a member in
// (see home.tsx): they reach it through this file's load.
export { dropMemberCache, restoreOfflineSession, startMemberCache } from '../../data/persist';

// A tab change re-renders the shell, after the strip has started to slide;
// the tabs themselves re-render only when their own props change (two of them
// are told whether they are on show), so a tap costs the bar, not five screens.
const Vemra = React.memo(VemraPage);
const Nanum = React.memo(NanumPage);
const Ildok = React.memo(IldokPage);
const My = React.memo(MyPage);
const More = React.memo(MorePage);

/** How long the hidden tabs wait for the first tab's content before they come anyway. */
const OTHERS_LATEST_MS = 3000;
/** How long they then wait for an idle moment at most. */
const OTHERS_IDLE_DEADLINE_MS = 500;

const tabs = [
  {
    label: '묵상',
    on: require('../../../assets/ic_vemra_on.png'),
    off: require('../../../assets/ic_vemra_off.png'),
  },
  {
    label: '나눔',
    on: require('../../../assets/ic_nanum_on.png'),
    off: require('../../../assets/ic_nanum_off.png'),
  },
  {
    label: '일독',
    on: require('../../../assets/ic_ildok_on.png'),
    off: require('../../../assets/ic_ildok_off.png'),
  },
  {
    label: '내 정보',
    on: require('../../../assets/ic_my_on.png'),
    off: require('../../../assets/ic_my_off.png'),
  },
  {
    label: '더보기',
    on: require('../../../assets/ic_more_on.png'),
    off: require('../../../assets/ic_more_off.png'),
  },
] as const;

export function HomeShell() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { focused, selectedTab, strip, changePage, selectHome } = useHomePageState();
  // A reload of the web page comes back to the tab the member was on.
  useRememberedTab(selectedTab, changePage, tabs.length);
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
  if (selectedTab !== 0 && !othersDue) setOthersDue(true);
  const others = othersDue || selectedTab !== 0;

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <TabStrip
          ref={strip}
          initialIndex={0}
          count={tabs.length}
          width={width}
          style={styles.strip}
        >
          <TabPane index={0} selected={selectedTab} width={width}>
            <Vemra
              onSelectHome={selectHome}
              onContentShown={onContentShown}
              visible={focused && selectedTab === 0}
            />
          </TabPane>
          <TabPane index={1} selected={selectedTab} width={width}>
            {others ? <Nanum visible={focused && selectedTab === 1} /> : null}
          </TabPane>
          <TabPane index={2} selected={selectedTab} width={width}>
            {others ? <Ildok visible={focused && selectedTab === 2} /> : null}
          </TabPane>
          <TabPane index={3} selected={selectedTab} width={width}>
            {others ? <My /> : null}
          </TabPane>
          <TabPane index={4} selected={selectedTab} width={width}>
            {others ? <More /> : null}
          </TabPane>
        </TabStrip>
      </View>
      <View
        role="tablist"
        style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {tabs.map((tab, i) => (
          <TabButton
            key={tab.label}
            index={i}
            selected={i === selectedTab}
            width={width / 5}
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
  const tab = tabs[index];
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
