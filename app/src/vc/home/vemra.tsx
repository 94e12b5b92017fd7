// The 묵상 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { TabTitleBar } from '../../ui/tab_title_bar';

export function VemraPage({ onSelectHome: _onSelectHome }: { readonly onSelectHome: () => void }) {
  return (
    <View style={styles.screen}>
      <Image source={require('../../../assets/bg_vemra.png')} style={styles.header} contentFit="cover" />
      <TabTitleBar title="묵상" variant="translucent" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3efe9' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
});
