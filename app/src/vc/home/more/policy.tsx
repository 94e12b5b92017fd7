// The terms of use and the privacy policy, as the service sent them with the
// app information: both in short on one screen, or one of them in full. The
// sign-up screen opens the full text directly, before anyone is signed in.
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { gAppInfo, gMe } from '../../../common/globals';
import { settingOf } from '../../../common/model';
import { navigator } from '../../../nav/navigator';
import { Text } from '../../../ui/text';
import { PageScreen } from '../../../ui/page_screen';
import { BottomLogo } from '../../../ui/bottom_logo';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { readingTextSize } from '../../../ui/reading_text_size';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

/** The kind of text: 1 is the terms of use, anything else the privacy policy. */
export type PolicyKind = number;

const TERMS_TITLE = '이용약관';
const PRIVACY_TITLE = '개인정보취급방침';
const PRIVACY_PREVIEW_LINES = 10;

/** How many preview lines of `lineHeight` a box `height` high shows whole: 1 to 10. */
export function linesThatFit(height: number, lineHeight: number): number {
  const fit = Math.floor((height + 0.5) / lineHeight);
  return Math.max(1, Math.min(PRIVACY_PREVIEW_LINES, fit));
}

function policyTexts(): { license: string; privacy: string } {
  return settingOf(gAppInfo());
}

export function PolicyPage() {
  const styles = useStyles();
  const { license, privacy } = policyTexts();
  const fontSize = readingTextSize(gMe().textSize);
  const lineHeight = fontSize * 1.5;
  const bodyStyle = [styles.preview, { fontSize, lineHeight }];
  // Ten lines at most, and no more than the box holds: a large text size
  // or a zoomed page leaves room for fewer, and the preview still ends on
  // its ellipsis instead of a line clipped in half.
  const [privacyLines, setPrivacyLines] = useState(PRIVACY_PREVIEW_LINES);
  return (
    <PageScreen
      bar={{
        title: '이용약관 / 개인정보취급방침',
        bold: false,
        onBack: navigator.pop,
        onClose: navigator.pop,
      }}
      bodyStyle={styles.column}
    >
      <Text style={styles.heading} font="SeoulNamsan">
        {TERMS_TITLE}
      </Text>
      <View style={styles.box}>
        {/* The box's height is fixed by the layout; a longer text is clipped
            above the button, never drawn under it. */}
        <View style={styles.clip}>
          <Text style={bodyStyle}>{license}</Text>
        </View>
        <MoreButton onPress={() => navigator.push(policyViewRoute(1))} />
      </View>
      <Text style={styles.heading} font="SeoulNamsan">
        {PRIVACY_TITLE}
      </Text>
      <View style={styles.box}>
        <View
          style={styles.clip}
          onLayout={(e) => setPrivacyLines(linesThatFit(e.nativeEvent.layout.height, lineHeight))}
        >
          <Text style={bodyStyle} numberOfLines={privacyLines}>
            {privacy}
          </Text>
        </View>
        <MoreButton onPress={() => navigator.push(policyViewRoute(2))} />
      </View>
    </PageScreen>
  );
}

function MoreButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.more}
      accessibilityRole="button"
      accessibilityLabel="더보기"
    >
      <Text style={styles.moreLabel} font="SeoulNamsan">
        더보기
      </Text>
    </Pressable>
  );
}

export interface PolicyViewPageProps {
  readonly kind: PolicyKind;
}

export function PolicyViewPage({ kind }: PolicyViewPageProps) {
  const styles = useStyles();
  const { license, privacy } = policyTexts();
  const isTerms = kind === 1;
  return (
    <PageScreen
      bar={{
        title: isTerms ? TERMS_TITLE : PRIVACY_TITLE,
        bold: false,
        onBack: navigator.pop,
        onClose: navigator.pop,
      }}
      scroll
      textOnly
      contentStyle={styles.scrollContent}
      footer={<BottomLogo above={2.5} below={2.5} />}
    >
      <Text variant="body" style={styles.fullText}>
        {isTerms ? license : privacy}
      </Text>
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  column: {
    flex: 1,
    backgroundColor: palette.warmGrey,
    paddingHorizontal: spacing[5],
    paddingBottom: spacing[5],
  },
  heading: {
    fontSize: typeSize.lg,
    color: palette.ink,
    marginTop: spacing[5],
    marginBottom: spacing[2.5],
  },
  box: {
    flex: 1,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radii.sm,
    backgroundColor: palette.surface,
    padding: spacing[3.5],
    paddingBottom: 44,
  },
  // The box's padding keeps the button's corner free; the text is clipped
  // at the padding, not at the border, or it would run on under the button.
  clip: { flex: 1, overflow: 'hidden' },
  preview: { color: palette.ink, fontWeight: '300' },
  more: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    minWidth: 64,
    minHeight: 26,
    paddingHorizontal: spacing[2.5],
    borderRadius: 13,
    backgroundColor: palette.slateFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreLabel: { fontSize: typeSize.xs, color: palette.white },
  scrollContent: { padding: spacing[5] },
  fullText: { lineHeight: 17 * 1.5 },
}));

/** The terms and the privacy policy. */
export function policyRoute(): ScreenRoute {
  return screen('Policy');
}

/** The terms of use (1) or the privacy policy (2). */
export function policyViewRoute(kind: 1 | 2): ScreenRoute {
  return screen('PolicyView', { kind });
}
