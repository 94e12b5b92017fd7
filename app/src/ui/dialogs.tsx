// The app's shared dialogs: the one-button message, the confirm alert and the
// service's pop-up. They open through the dialog host (dialog_host.tsx), which
// is re-exported here so that screens have one module to import.
import React from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Text } from './text';
import { radii, spacing, typeSize } from './theme';
import { BasicImage } from './image';
import type { PopupInfo } from '../common/model';
import { openDialog, POPUP_FADE_MS, showDialog, type DialogHandle } from './dialog_host';
import { system } from '../platform/system';
import { IconButton } from './icon_button';
import { themedStyles } from './colour_mode';

export {
  closeAllDialogs,
  DialogHost,
  showDialog,
  type DialogHandle,
  type DialogOptions,
} from './dialog_host';

// ---- the public API -------------------------------------------------------

export function showOneBtnPopup(message: string, buttonLabel: string): Promise<number | undefined> {
  return showDialog(
    (close) => <OneBtnPopup message={message} buttonLabel={buttonLabel} onClose={close} />,
    { barrierDismissible: false },
  ) as Promise<number | undefined>;
}

/**
 * A confirmation with "취소" and the confirm label. A tap outside, the back key
 * and "취소" close it without action; the confirm label closes it and then runs
 * `onConfirm`. Returns as soon as the dialog is shown.
 */
export function commonAlert(onConfirm: () => void, confirmLabel: string, message: string): void {
  void showDialog(
    (close) => (
      <CommonAlert
        message={message}
        confirmLabel={confirmLabel}
        onCancel={() => close()}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * One server pop-up with its two actions: `onAction(1)` for "오늘 하루 보지 않기",
 * `onAction(2)` for "닫기". Neither closes the pop-up: the caller does, with the
 * handle. The back key closes it without `onAction` and calls `onDismissed`, so
 * that a caller showing pop-ups one after another knows to stop.
 */
export function showPoupList(
  popup: PopupInfo,
  onAction: (action: number) => void,
  onDismissed?: () => void,
): DialogHandle {
  return openDialog(
    () => <PopupListDialog popup={popup} onAction={onAction} />,
    { barrierDismissible: false, fadeMs: POPUP_FADE_MS },
    (_result, reason) => {
      if (reason === 'back') onDismissed?.();
    },
  );
}
// ---- the three shared dialogs ---------------------------------------------

function OneBtnPopup(props: {
  message: string;
  buttonLabel: string;
  onClose: (result: number) => void;
}) {
  const oneBtn = useOneBtn();
  const { width } = useWindowDimensions();
  return (
    <View style={[oneBtn.card, { width: width - 50 }]}>
      <View style={oneBtn.topRow}>
        <IconButton
          icon={require('../../assets/close.png')}
          label="닫기"
          onPress={() => props.onClose(0)}
          iconStyle={oneBtn.closeIcon}
          testID="one-btn-close"
        />
      </View>
      <Text font="SeoulNamsan" style={oneBtn.message}>
        {props.message}
      </Text>
      <Pressable style={oneBtn.button} onPress={() => props.onClose(1)} accessibilityRole="button">
        <Text font="SeoulNamsan" style={oneBtn.buttonLabel}>
          {props.buttonLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const ALERT_RADIUS = 16;

function CommonAlert(props: {
  message: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const alert = useAlert();
  const { width } = useWindowDimensions();
  return (
    <View style={[alert.card, { width: width - 80 }]}>
      <Text style={alert.message}>{props.message}</Text>
      <View style={alert.line} />
      <View style={alert.buttons}>
        <Pressable
          style={({ pressed }) => [alert.half, alert.left, pressed && alert.pressed]}
          onPress={props.onCancel}
          accessibilityRole="button"
        >
          <Text style={alert.cancel}>취소</Text>
        </Pressable>
        <View style={alert.split} />
        <Pressable
          style={({ pressed }) => [alert.half, alert.right, pressed && alert.pressed]}
          onPress={props.onConfirm}
          accessibilityRole="button"
        >
          <Text style={alert.confirm}>{props.confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PopupListDialog({
  popup,
  onAction,
}: {
  popup: PopupInfo;
  onAction: (action: number) => void;
}) {
  const popupStyles = usePopupStyles();
  const { width } = useWindowDimensions();
  const imageWidth = width - 40;
  const openTarget = async () => {
    const url = popup.targetUrl;
    if (url === '') return;
    try {
      if (await system.canOpenUrl(url)) await system.openUrl(url);
    } catch {
      // A link the platform cannot open leaves the pop-up as it is.
    }
  };
  return (
    <View style={[popupStyles.box, { width, height: width + 50 }]} pointerEvents="box-none">
      <Pressable onPress={openTarget} style={popupStyles.image} testID="popup-image">
        <BasicImage url={popup.imgUrl} width={imageWidth} height={imageWidth * 0.75} />
      </Pressable>
      <View style={[popupStyles.bar, { width: imageWidth }]}>
        <Pressable
          style={popupStyles.hideToday}
          onPress={() => onAction(1)}
          accessibilityRole="button"
        >
          <Image
            source={require('../../assets/check_off.png')}
            style={popupStyles.checkIcon}
            contentFit="contain"
          />
          <Text font="SeoulNamsan" style={[popupStyles.label, popupStyles.hideTodayLabel]}>
            오늘 하루 보지 않기
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onAction(2)}
          accessibilityRole="button"
          hitSlop={8}
          style={popupStyles.close}
        >
          <Text font="SeoulNamsan" style={popupStyles.label}>
            닫기
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
const useOneBtn = themedStyles((palette) => ({
  card: { backgroundColor: palette.surface, borderRadius: radii.lg, paddingBottom: spacing[4] },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: spacing[3],
    paddingHorizontal: spacing[3],
  },
  closeIcon: { width: 16, height: 16 },
  message: {
    marginTop: spacing[2],
    marginHorizontal: spacing[4],
    textAlign: 'center',
    color: palette.text,
    fontSize: typeSize.lg,
    fontWeight: '500',
  },
  button: {
    marginTop: spacing[6],
    marginHorizontal: spacing[4],
    height: 40,
    borderRadius: radii.sm,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white, fontSize: typeSize.lg, fontWeight: '500' },
}));

const useAlert = themedStyles((palette) => ({
  card: { backgroundColor: palette.surface, borderRadius: ALERT_RADIUS },
  message: {
    marginTop: 60,
    marginHorizontal: spacing[4],
    textAlign: 'center',
    color: palette.charcoal,
    fontSize: typeSize.md,
  },
  line: { marginTop: spacing[10], height: 1, backgroundColor: palette.divider },
  buttons: { flexDirection: 'row', height: 60 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  left: { borderBottomLeftRadius: ALERT_RADIUS },
  right: { borderBottomRightRadius: ALERT_RADIUS },
  pressed: { backgroundColor: palette.pressed },
  split: { width: 1, backgroundColor: palette.divider },
  cancel: { color: palette.charcoal, fontSize: typeSize.md },
  confirm: { color: palette.alertRed, fontSize: typeSize.md },
}));

const usePopupStyles = themedStyles((palette) => ({
  box: { padding: spacing[5], backgroundColor: 'transparent' },
  image: { backgroundColor: palette.surface },
  // At least 50 high: where the screen is narrow (a zoomed page, large
  // text) the left label wraps and the bar grows, so "닫기" keeps its own
  // place instead of being pushed under the label, out of reach.
  bar: {
    minHeight: 50,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hideToday: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  hideTodayLabel: { flexShrink: 1 },
  close: { flexShrink: 0, marginLeft: spacing[3] },
  checkIcon: { width: 20, height: 20, marginRight: spacing[1] },
  label: { color: palette.navyText, fontSize: typeSize.sm, fontWeight: '700' },
}));
