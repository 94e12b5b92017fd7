// Short messages at the bottom of the screen, shown the way Android shows its
// own short toasts: a dark rounded label for about two seconds. The host that
// draws them is mounted once at the root (toast_host.tsx).
import Toast from 'react-native-toast-message';

/** Android's LENGTH_SHORT. */
export const SHORT_TOAST_MS = 2000;

/** The toast layout registered by the host. */
export const SHORT_TOAST_TYPE = 'short';

export function showToast(message: string): void {
  Toast.show({
    type: SHORT_TOAST_TYPE,
    text1: message,
    position: 'bottom',
    visibilityTime: SHORT_TOAST_MS,
    autoHide: true,
  });
}
