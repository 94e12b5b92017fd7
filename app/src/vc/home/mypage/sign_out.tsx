// 회원탈퇴: the service's conditions for leaving, the agreement and the
// button. Layout only; the state is in account_state.
import React from 'react';
import { View } from 'react-native';
import { gAppInfo } from '../../../common/globals';
import { settingOf } from '../../../common/model';
import { navigator } from '../../../nav/navigator';
import { CheckRow } from '../../../ui/check_row';
import { Button } from '../../../ui/button';
import { PageScreen } from '../../../ui/page_screen';
import { spacing, typeSize } from '../../../ui/theme';
import { readingTextSize } from '../../../ui/reading_text_size';
import { Text } from '../../../ui/text';
import { BottomLogo } from '../../../ui/bottom_logo';
import { useSignOutPageState } from './account_state';
import { themedStyles } from '../../../ui/colour_mode';

export function SignOutPage() {
  const styles = useStyles();
  const s = useSignOutPageState();
  const size = readingTextSize(s.textSize);
  return (
    <PageScreen
      bar={{ title: '회원탈퇴', onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      bodyStyle={styles.body}
      contentStyle={styles.content}
      footer={<BottomLogo above={4} below={4} />}
    >
      <Text variant="heading" style={styles.lead} font="SeoulNamsan">
        다음 사항을 읽어보신 후 탈퇴하기 버튼을 눌러주시기 바랍니다.
      </Text>
      <View style={styles.box}>
        <Text style={[styles.leave, { fontSize: size, lineHeight: size * 1.5 }]}>
          {settingOf(gAppInfo()).leave}
        </Text>
      </View>
      <CheckRow
        checked={s.agreed}
        label="동의합니다"
        onToggle={s.toggleAgreed}
        labelStyle={styles.checkLabel}
        style={styles.check}
      />
      <Button label="탈퇴하기" onPress={s._userLeave} ready={s.agreed} busy={s.leaving} />
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  content: { padding: spacing[5] },
  lead: { marginBottom: spacing[4] },
  box: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.line,
    padding: spacing[4],
  },
  leave: { textAlign: 'left', fontWeight: '300', color: palette.ink },
  check: { marginVertical: spacing[3.5] },
  checkLabel: { fontSize: typeSize.sm, fontWeight: '700' },
}));
