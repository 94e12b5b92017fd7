// The home shell: five tabs behind a bottom bar, all kept mounted and changed
// only from the bar; the push topic subscription and the service's pop-ups at
// each start; two presses of the back key within two seconds close the app.
import React from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../ui/text';
import { homeTabTestId, useHomePageState } from './home_state';
import { VemraPage } from './vemra';
import { NanumPage } from './nanum';
import { IldokPage } from './ildok';
import { MyPage } from './mypage';
import { MorePage } from './more';
import { InertView } from '../../platform/inert_view';

// The bar's labels, the chosen one darker: #a9a9a9 and #dedede darkened, same
// grey, to AA on the white bar (6.5:1 and 4.5:1).
const TAB_LABEL_ON = '#5e5e5e';
const TAB_LABEL_OFF = '#767676';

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
  const { focused, selectedTab, offset, changePage, selectHome } = useHomePageState();
  const translateX = offset.interpolate({ inputRange: [0, 4], outputRange: [0, -4 * width] });

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <Animated.View style={[styles.strip, { width: width * 5, transform: [{ translateX }] }]}>
          {[
            <VemraPage
              key="vemra"
              onSelectHome={selectHome}
              visible={focused && selectedTab === 0}
            />,
            <NanumPage key="nanum" />,
            <IldokPage key="ildok" visible={focused && selectedTab === 2} />,
            <MyPage key="mypage" />,
            <MorePage key="more" />,
          ].map((page, i) => (
            // Hidden tabs stay mounted but out of reach of taps, keys and screen readers.
            <InertView
              key={i}
              testID={homeTabTestId(i)}
              style={{ width }}
              hidden={i !== selectedTab}
            >
              {page}
            </InertView>
          ))}
        </Animated.View>
      </View>
      <View
        role="tablist"
        style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}
      >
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
                style={[styles.label, { color: selected ? TAB_LABEL_ON : TAB_LABEL_OFF }]}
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
