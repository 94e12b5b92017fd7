// The home shell: five tabs behind a bottom bar, all kept mounted and changed
// only from the bar; the push topic subscription and the service's pop-ups at
// each start; two presses of the back key within two seconds close the app.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../ui/text';
import { gAppInfo } from '../../common/globals';
import { showPoupList } from '../../common/dialogs';
import { showToast } from '../../common/toast';
import { preferences } from '../../platform/preferences';
import { system } from '../../platform/system';
import { subscribeAdminTopic } from '../../push_notification';
import { clearAllMarkers } from '../../common/dates';
import { createBackGuard, homeTabTestId, showPopupDialog } from './home_logic';
import { VemraPage } from './vemra';
import { NanumPage } from './nanum';
import { IldokPage } from './ildok';
import { MyPage } from './mypage';
import { MorePage } from './more';

const TAB_ANIMATION_MS = 300;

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

export function HomePage() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [selectedTab, setSelectedTab] = useState(0);
  // A new shell is a new session: no calendar may show the previous member's
  // days. Cleared before the tabs first draw, not in an effect after theirs.
  useState(clearAllMarkers);
  const offset = useRef(new Animated.Value(0)).current;

  const changePage = useCallback(
    (index: number) => {
      setSelectedTab(index);
      Animated.timing(offset, {
        toValue: index,
        duration: TAB_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // Start: topic subscription (not awaited) and the pop-up chain.
  useEffect(() => {
    let alive = true;
    subscribeAdminTopic().catch(() => undefined);
    const popups = gAppInfo().popupList;
    if (popups.length > 0) {
      showPopupDialog(popups, 0, {
        now: () => new Date(),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        getBool: (k) => preferences.getBool(k),
        setBool: (k, v) => preferences.setBool(k, v),
        show: (popup, onAction, onDismissed) => showPoupList(popup, onAction, onDismissed),
        alive: () => alive,
      }).catch(() => undefined);
    }
    return () => {
      alive = false;
    };
  }, []);

  // The back key acts here only while the shell is the top screen.
  const onBack = useRef(
    createBackGuard({ now: Date.now, showHint: showToast, exitApp: () => system.exitApp() }),
  ).current;
  useEffect(() => {
    if (!focused) return undefined;
    return system.onBackPress(() => {
      onBack();
      return true;
    });
  }, [focused, onBack]);

  const translateX = offset.interpolate({ inputRange: [0, 4], outputRange: [0, -4 * width] });
  const selectHome = useCallback(() => changePage(0), [changePage]);

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <Animated.View style={[styles.strip, { width: width * 5, transform: [{ translateX }] }]}>
          {[
            <VemraPage key="vemra" onSelectHome={selectHome} visible={focused && selectedTab === 0} />,
            <NanumPage key="nanum" />,
            <IldokPage key="ildok" />,
            <MyPage key="mypage" />,
            <MorePage key="more" />,
          ].map((page, i) => (
            <View
              key={i}
              testID={homeTabTestId(i)}
              style={{ width }}
              // Hidden tabs stay mounted but out of reach of taps and screen readers.
              pointerEvents={i === selectedTab ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== selectedTab}
              importantForAccessibility={i === selectedTab ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}>
        {tabs.map((tab, i) => {
          const selected = i === selectedTab;
          return (
            <Pressable
              key={tab.label}
              style={[styles.item, { width: width / 5 }]}
              onPress={() => changePage(i)}
              // ARIA forms, so that the web build exposes them too.
              role="tab"
              aria-selected={selected}
              accessibilityLabel={tab.label}
            >
              <Image
                source={selected ? tab.on : tab.off}
                style={styles.icon}
                contentFit="contain"
              />
              <View style={styles.gap} />
              <Text
                font="SeoulNamsan"
                style={[styles.label, { color: selected ? '#a9a9a9' : '#dedede' }]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  pages: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#00001a',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 4,
    elevation: 4,
  },
  item: { height: 70, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 24 },
  gap: { height: 5 },
  label: { fontSize: 13, fontWeight: '500' },
});
