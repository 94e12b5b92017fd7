// 글씨 크기: five boxes, one per reading text size, over a line, and a preview
// in the selected size. Layout only; the state is in font_state.
import React from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { ChoiceBox, ChoicePage } from '../../../ui/choice_page';
import { spacing } from '../../../ui/theme';
import { stepPoints, TEXT_SIZE_STEPS } from '../../../ui/reading_text_size';
import { Text } from '../../../ui/text';
import { useFontPageState } from './font_state';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

const BOX = 40;
/**
 * Steps count from 1, not 0: with five sizes, the indexes 0 to 4 become 1 to 5, the numbering that
 * `s.selected` and `stepPoints` use, so a step is compared and saved without an offset.
 */
const STEPS = Array.from({ length: TEXT_SIZE_STEPS }, (_, i) => i + 1);

export const FONT_PREVIEW = '현재 글씨 크기입니다.';

/**
 * A tap does not move the mark by itself. `setFontSize` sends the step to be saved, and `selected`
 * and `previewSize` change together only after the save was accepted, so after a failed save the
 * old box stays marked and the preview keeps its size.
 */
export function FontPage() {
  const styles = useStyles();
  const s = useFontPageState();
  return (
    <ChoicePage bar={{ name: '글씨 크기', onBack: s._leave, onClose: s._leave }} testID="font-page">
      <View style={styles.boxes}>
        <Image
          source={require('../../../../assets/line1.png')}
          style={styles.line}
          contentFit="fill"
          accessible={false}
        />
        {STEPS.map((step) => (
          <ChoiceBox
            key={step}
            label={`글씨 크기 ${step}단계`}
            text="가"
            selected={step === s.selected}
            onChoose={() => s.setFontSize(step)}
            style={styles.box}
            textStyle={{ fontSize: stepPoints(step) }}
            testID={`font-box-${step}`}
          />
        ))}
      </View>
      <Text
        font="SeoulNamsan"
        style={[styles.preview, { fontSize: s.previewSize }]}
        testID="font-preview"
      >
        {FONT_PREVIEW}
      </Text>
    </ChoicePage>
  );
}

/**
 * The line is absolute, so it takes no share of the `space-between` row, and its top of (40 - 3) /
 * 2 = 18.5 centres it on the boxes. It comes first in the row so that the boxes are drawn over it.
 */
const useStyles = themedStyles((palette) => ({
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: BOX,
  },
  line: { position: 'absolute', left: 0, right: 0, top: (BOX - 3) / 2, height: 3 },
  box: { width: BOX, height: BOX },
  preview: { marginTop: spacing[7.5], color: palette.ink },
}));

/** The text size screen; every tab redraws from the member record it changes. */
export function fontRoute(): ScreenRoute {
  return screen('Font');
}
