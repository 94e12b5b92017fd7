// 앱 정보 / 저작권: the service's description of the app, the installed
// version, the website and the operator. Layout only.
import React from 'react';
import { View, type TextStyle } from 'react-native';
import { navigator } from '../../../nav/navigator';
import { PageScreen } from '../../../ui/page_screen';
import { BottomLogo } from '../../../ui/bottom_logo';
import { spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { useAppInfoPageState } from './app_info_state';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

export function AppInfoPage() {
  const styles = useStyles();
  const s = useAppInfoPageState();
  const body = { fontSize: s.textSize, lineHeight: s.textSize * 1.5 };
  return (
    <PageScreen
      bar={{ title: '앱 정보 / 저작권', onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      textOnly
      bodyStyle={styles.body}
      contentStyle={styles.content}
      footer={<BottomLogo above={2.5} below={2.5} />}
    >
      <Text style={[styles.text, body]}>{s.appInfoText}</Text>
      <View style={styles.block}>
        <Text style={styles.caption} font="SeoulNamsan">
          앱 버전
        </Text>
        <View style={styles.row}>
          <Text style={[styles.text, body]} testID="app-version">
            {s.version}
          </Text>
          <Text style={[styles.text, body]}>최신 버전을 사용 중입니다.</Text>
        </View>
      </View>
      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={styles.caption} font="SeoulNamsan">
            PC 버전
          </Text>
          <Text style={[styles.text, styles.website, WEBSITE_BREAK, body]}>{s.website}</Text>
        </View>
        <Text style={[styles.text, body]}>앱과 같은 서비스를 이용할 수 있습니다.</Text>
      </View>
      <View style={styles.block}>
        <Text style={[styles.text, styles.operator, body]}>{s.operatorText}</Text>
      </View>
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  content: { padding: spacing[5] },
  text: { color: palette.ink },
  block: {
    marginTop: spacing[6],
    paddingTop: spacing[4],
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  caption: {
    fontSize: typeSize.lg,
    fontWeight: '700',
    color: palette.ink,
    marginBottom: spacing[1.5],
  },
  // A row whose two texts do not fit side by side (large text, a zoomed
  // page, a long address) wraps rather than pushing its right text off the
  // screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing[3],
  },
  website: { flexShrink: 1 },
  operator: { color: palette.charcoal },
}));

// An address has no spaces to wrap at: where even its own line is too
// narrow it breaks between letters rather than running off the screen.
// Android's text breaks such a word by itself; the browser needs telling
// (react-native-web passes this style on, React Native's types lack it).
const WEBSITE_BREAK = { wordBreak: 'break-word' } as TextStyle;

/** The app information and licences. */
export function appInfoRoute(): ScreenRoute {
  return screen('AppInfo');
}
