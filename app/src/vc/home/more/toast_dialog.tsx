// The one-off notice for members whose account was registered under a wrong
// name by a service error. The meditation tab offers it; its flags live in the
// preferences (shared_preferences_helper.ts).
import React, { useEffect, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { config } from '../../../config';
import { showDialog } from '../../../ui/dialogs';
import { prefs } from '../../../common/shared_preferences_helper';
import { Text } from '../../../ui/text';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { themedStyles } from '../../../ui/colour_mode';

export const NOTICE_TITLE = '<공지 사항>';

export const NOTICE_CONTENT =
  [
    "**중요** 본 계정은 서버 오류로 인해 이름이 '애플'로 가입되었습니다.",
    '   - 계정을 정상적으로 사용하기 위해서는 탈퇴 후 재가입이 필요합니다.',
    '',
    "   'Orvelle 나눔 작성 이벤트' 참여 시, 작성자 정보 확인이 불가능합니다.",
    '   - 이 때문에 이벤트 참여에서 제외될 수 있음을 알려드립니다.',
    '',
    '   계정을 탈퇴 후 재가입하면:',
    '   - 계정 정보는 정상적으로 등록됩니다',
    '   - 그러나, 이전에 작성했던 나눔 내역은 삭제됩니다.',
    '   - 기존 나눔 작성 내용을 옮기고자 할 경우,',
    '     작성 내역 중 하나를 복사하거나 스크린 샷을 찍어 저장한 후,',
    `     ${config.operator.itTeamPhone} (${config.operator.itTeamName})으로 연락바랍니다.`,
  ].join('\n') + '\n';

/** The notice closes itself after this long. */
export const NOTICE_AUTO_CLOSE_SECONDS = 120;

/**
 * Shows the notice unless it is to stay hidden. However it closes ("닫기", the
 * auto-close or the back key), the notice is then marked hidden as of now.
 */
export async function showToastDialog(): Promise<void> {
  if (await prefs.getHideDialog()) return;
  await showDialog(
    (close) => (
      <ToastDialog
        title={NOTICE_TITLE}
        content={NOTICE_CONTENT}
        autoCloseSeconds={NOTICE_AUTO_CLOSE_SECONDS}
        onClose={() => close()}
      />
    ),
    { barrierDismissible: false },
  );
  await prefs.setShowToastDialogPreference(true);
  await prefs.setLastHiddenDate(new Date());
}

export interface ToastDialogProps {
  readonly title: string;
  readonly content: string;
  readonly autoCloseSeconds: number;
  /** Closes the dialog without a result. */
  readonly onClose: () => void;
}

export function ToastDialog({ title, content, autoCloseSeconds, onClose }: ToastDialogProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The 7-day flag: false until read from the store.
  const [hideForWeek, setHideForWeek] = useState(false);

  useEffect(() => {
    let mounted = true;
    prefs
      .getCheckedState()
      .then((checked) => mounted && setHideForWeek(checked))
      .catch(() => undefined);
    // Cleared on unmount: a dialog already closed another way stays closed.
    const timer = setTimeout(onClose, autoCloseSeconds * 1000);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
    // The timer runs once, from the first frame, whatever the parent redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCloseTap = async () => {
    onClose();
    try {
      if (hideForWeek) {
        await prefs.setShowToastDialogPreference(true);
        if (!(await prefs.shouldHideDialog())) await prefs.setCheckedState();
      }
      await prefs.setLastHiddenDate(new Date());
    } catch {
      // The flags are a convenience: a store that cannot be written shows the notice again.
    }
  };

  return (
    // On narrow phones the card keeps the platform dialog's 40-unit side insets.
    <View style={[styles.card, { width: Math.min(CARD_WIDTH, width - 80) }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onCloseTap} accessibilityRole="button" hitSlop={10}>
          <Text font="SeoulNamsan" style={styles.close}>
            닫기
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const CARD_WIDTH = 365;

const useStyles = themedStyles((palette) => ({
  card: { backgroundColor: palette.surface, borderRadius: radii.sm, padding: 8.2 },
  title: { fontSize: typeSize.md, fontWeight: '700', textAlign: 'left' },
  content: { marginTop: spacing[2], fontSize: 13.4, textAlign: 'left' },
  actions: {
    marginTop: spacing[3.5],
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingRight: 28,
  },
  close: { color: palette.navyText, fontSize: typeSize.sm, fontWeight: '700' },
}));
