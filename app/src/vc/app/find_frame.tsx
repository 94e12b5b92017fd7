// The frame that finding the ID and resetting the password share: a title bar
// whose two buttons leave the screen, a warm grey body, and the logo at its
// foot.
import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { navigator } from '../../nav/navigator';
import { TopBar } from '../../ui/top_bar';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { palette } from '../../ui/palette';

export function FindFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <TopBar title={title} onBack={navigator.pop} onClose={navigator.pop} />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.content}>{children}</View>
        <Image source={require('../../../assets/logo_bottom.png')} style={styles.logo} contentFit="contain" />
      </Pressable>
      <ProgressOverlay visible={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, backgroundColor: palette.warmGrey },
  content: { flex: 1 },
  logo: { width: 128, height: 60, alignSelf: 'center', marginBottom: 20 },
});
