// The dim layer the dark look lays over a tab's header picture: the picture
// itself stays as it is drawn, and the light texts over it read. The light
// look draws nothing here at all.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { isDarkPalette, themedStyles, usePalette } from './colour_mode';

export function ArtVeil({ style }: { readonly style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  if (!isDarkPalette(usePalette())) return null;
  return <View style={[style, styles.veil]} pointerEvents="none" />;
}

const useStyles = themedStyles((palette) => ({ veil: { backgroundColor: palette.artVeil } }));
