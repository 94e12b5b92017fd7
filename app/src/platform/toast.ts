// Short messages at the bottom of the screen, shown the way Android shows its
// own short toasts: a dark rounded label for about two seconds. This is the
// toast library behind one call; the host that draws the labels is mounted
// once at the root (ui/toast_host.tsx).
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
