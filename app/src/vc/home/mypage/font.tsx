// 글씨 크기: five boxes, one per reading text size, over a line, and a preview
// in the selected size. Layout only; the state is in font_state.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { PageScreen } from '../../../ui/page_screen';
import { shadows, spacing } from '../../../ui/theme';
import { stepPoints, TEXT_SIZE_STEPS } from '../../../ui/reading_text_size';
import { Text } from '../../../ui/text';
import { useFontPageState } from './font_state';
import { pressOnSpace } from '../../../ui/keys';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

const BOX = 40;
const STEPS = Array.from({ length: TEXT_SIZE_STEPS }, (_, i) => i + 1);

export const FONT_PREVIEW = '현재 글씨 크기입니다.';

export function FontPage() {
  const styles = useStyles();
  const s = useFontPageState();
  return (
    <PageScreen
      bar={{ name: '글씨 크기', onBack: s._leave, onClose: s._leave }}
      bodyStyle={styles.body}
      testID="font-page"
    >
      <View style={styles.boxes}>
        <Image
          source={require('../../../../assets/line1.png')}
          style={styles.line}
          contentFit="fill"
          accessible={false}
        />
        {STEPS.map((step) => {
          const selected = step === s.selected;
          return (
            <Pressable
              key={step}
              onPress={() => s.setFontSize(step)}
              {...pressOnSpace(() => s.setFontSize(step))}
              style={[styles.box, selected ? styles.boxSelected : null]}
              accessibilityRole="radio"
              accessibilityLabel={`글씨 크기 ${step}단계`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`font-box-${step}`}
            >
              <Text
                font="SeoulNamsan"
                style={[
                  styles.letter,
                  { fontSize: stepPoints(step) },
                  selected ? styles.letterSelected : null,
                ]}
              >
                가
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text
        font="SeoulNamsan"
        style={[styles.preview, { fontSize: s.previewSize }]}
        testID="font-preview"
      >
        {FONT_PREVIEW}
      </Text>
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
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: BOX,
  },
  line: { position: 'absolute', left: 0, right: 0, top: (BOX - 3) / 2, height: 3 },
  box: {
    width: BOX,
    height: BOX,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sampleBox,
    borderWidth: 1,
    borderColor: palette.line,
  },
  boxSelected: {
    backgroundColor: palette.navy,
    ...shadows.selected,
  },
  letter: { fontWeight: '700', color: palette.text },
  letterSelected: { color: palette.white },
  preview: { marginTop: spacing[7.5], color: palette.ink },
  spacer: { flex: 1 },
  logo: { width: 128, height: 60, alignSelf: 'center' },
}));

/** The text size screen; every tab redraws from the member record it changes. */
export function fontRoute(): ScreenRoute {
  return screen('Font');
}
