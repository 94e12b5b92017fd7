// A tab's backdrop: its background picture (a 200-unit header band, or the
// whole screen) with the tab's title bar over it. Tabs draw their content
// inside it, in a scrolling box that ends clear of the tab bar: the content
// fits the screen as designed, but large text makes it taller than the
// screen, and what then lies under the tab bar must still be reachable.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Image } from 'expo-image';
import { ArtVeil } from './art_veil';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabTitleBar } from './tab_title_bar';
import { TAB_BAR_HEIGHT } from './tab_screen';
import { TopBar } from './top_bar';

export interface TabBackdropProps {
  readonly title: string;
  readonly background: ImageSourcePropType;
  /** 'header': a 200-unit band behind the top of the content; 'full': the whole screen. */
  readonly backgroundFit: 'header' | 'full';
  readonly variant: 'translucent' | 'white';
  readonly color: string;
  readonly children?: ReactNode;
}

export function TabBackdrop({
  title,
  background,
  backgroundFit,
  variant,
  color,
  children,
}: TabBackdropProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: color }]}>
      {/* Only a picture: taps go through it to whatever the tab draws over it. */}
      <View
        style={backgroundFit === 'full' ? StyleSheet.absoluteFill : styles.header}
        pointerEvents="none"
      >
        <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />
        <ArtVeil style={StyleSheet.absoluteFill} />
      </View>
      {variant === 'translucent' ? <TabTitleBar title={title} /> : <TopBar title={title} />}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: TAB_BAR_HEIGHT + insets.bottom }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
});
