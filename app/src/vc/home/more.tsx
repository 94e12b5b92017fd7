// The 더보기 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { TabTitleBar } from '../../ui/tab_title_bar';

export function MorePage() {
  return (
    <View style={styles.screen}>
      <Image source={require('../../../assets/bg_more.png')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <TabTitleBar title="더보기" variant="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f4f2' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
});
