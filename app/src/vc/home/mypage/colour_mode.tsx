// 화면 모드: three boxes, one per look (밝게, 어둡게, 시스템 설정), built as
// the text-size screen beside it is. Layout only; the state is in
// colour_mode_state.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { PageScreen } from '../../../ui/page_screen';
import { radii, shadows, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { COLOUR_MODES, themedStyles, type ColourMode } from '../../../ui/colour_mode';
import { pressOnSpace } from '../../../ui/keys';
import { useColourModePageState } from './colour_mode_state';
import { screen, type ScreenRoute } from '../../../nav/routes';

export const COLOUR_MODE_TITLE = '화면 모드';

/** Each choice's label. */
export const COLOUR_MODE_LABELS: Readonly<Record<ColourMode, string>> = {
  light: '밝게',
  dark: '어둡게',
  system: '시스템 설정',
};

export function ColourModePage() {
  const styles = useStyles();
  const s = useColourModePageState();
  return (
    <PageScreen
      bar={{ name: COLOUR_MODE_TITLE, onBack: s._leave, onClose: s._leave }}
      bodyStyle={styles.body}
      testID="colour-mode-page"
    >
      <View style={styles.boxes} role="radiogroup" aria-label={COLOUR_MODE_TITLE}>
        {COLOUR_MODES.map((mode) => {
          const selected = mode === s.selected;
          return (
            <Pressable
              key={mode}
              onPress={() => s.choose(mode)}
              {...pressOnSpace(() => s.choose(mode))}
              style={[styles.box, selected ? styles.boxSelected : null]}
              accessibilityRole="radio"
              accessibilityLabel={COLOUR_MODE_LABELS[mode]}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`colour-mode-${mode}`}
            >
              <Text
                font="SeoulNamsan"
                style={[styles.label, selected ? styles.labelSelected : null]}
              >
                {COLOUR_MODE_LABELS[mode]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.spacer} />
      <Image
        source={require('../../../../assets/logo_bottom.png')}
        style={styles.logo}
        contentFit="contain"
        accessible={false}
      />
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: {
    backgroundColor: palette.warmGrey,
    paddingHorizontal: 34,
    paddingVertical: spacing[8],
  },
  boxes: { flexDirection: 'row', gap: spacing[2.5] },
  // Large text wraps a label inside its box, and the box grows with it.
  box: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing[1],
    paddingVertical: spacing[2],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.xs,
    backgroundColor: palette.sampleBox,
    borderWidth: 1,
    borderColor: palette.line,
  },
  boxSelected: {
    backgroundColor: palette.navy,
    ...shadows.selected,
  },
  label: { fontSize: typeSize.lg, fontWeight: '700', color: palette.text, textAlign: 'center' },
  labelSelected: { color: palette.white },
  spacer: { flex: 1 },
  logo: { width: 128, height: 60, alignSelf: 'center' },
}));

/** The screen-mode screen; every mounted screen follows the look it sets. */
export function colourModeRoute(): ScreenRoute {
  return screen('ColourMode');
}
