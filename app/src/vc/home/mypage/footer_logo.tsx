// The operator's logo at the foot of the account screens.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { spacing } from '../../../ui/theme';

export function FooterLogo() {
  return (
    <Image
      source={require('../../../../assets/logo_bottom.png')}
      style={styles.logo}
      contentFit="contain"
      accessibilityLabel="로고"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 128, height: 60, alignSelf: 'center', marginVertical: spacing[4] },
});
