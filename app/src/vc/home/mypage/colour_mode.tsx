// 화면 모드: three boxes, one per look (밝게, 어둡게, 시스템 설정), built as
// the text-size screen beside it is. Layout only; the state is in
// colour_mode_state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChoiceBox, ChoicePage } from '../../../ui/choice_page';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { COLOUR_MODES, type ColourMode } from '../../../ui/colour_mode';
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
  const s = useColourModePageState();
  return (
    <ChoicePage
      bar={{ name: COLOUR_MODE_TITLE, onBack: s._leave, onClose: s._leave }}
      testID="colour-mode-page"
    >
      <View style={styles.boxes} role="radiogroup" aria-label={COLOUR_MODE_TITLE}>
        {COLOUR_MODES.map((mode) => (
          <ChoiceBox
            key={mode}
            label={COLOUR_MODE_LABELS[mode]}
            selected={mode === s.selected}
            onChoose={() => s.choose(mode)}
            style={styles.box}
            textStyle={styles.label}
            testID={`colour-mode-${mode}`}
          />
        ))}
      </View>
    </ChoicePage>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: spacing[2.5] },
  // Large text wraps a label inside its box, and the box grows with it.
  box: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing[1],
    paddingVertical: spacing[2],
    borderRadius: radii.xs,
  },
  label: { fontSize: typeSize.lg, textAlign: 'center' },
});

/** The screen-mode screen; every mounted screen follows the look it sets. */
export function colourModeRoute(): ScreenRoute {
  return screen('ColourMode');
}
