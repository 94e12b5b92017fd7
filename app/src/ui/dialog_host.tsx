// The one place modal dialogs live. `DialogHost` is mounted once at the root
// and draws every open dialog above the screens; `showDialog` opens one
// imperatively, so that any handler can show one and await how it closed.
//
// Dialogs stack: the newest is on top, and the back key closes the top one
// without a result. While any dialog is open the host holds the back key, so it
// never reaches the navigation stack underneath.
import React, { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { system } from '../platform/system';
import { holdFocus } from '../platform/modal_focus';
import { themedStyles } from './colour_mode';

export interface DialogHandle {
  close(): void;
}

export interface DialogOptions {
  /** Whether a tap on the dimmed layer around the dialog closes it (without a result). */
  readonly barrierDismissible: boolean;
}

// Fades in like the platform's own dialogs; server pop-ups take a little longer.
const DEFAULT_FADE_MS = 150;
export const POPUP_FADE_MS = 200;

type CloseReason = 'result' | 'back' | 'barrier' | 'handle';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly fadeMs: number;
  readonly onClosed: (result: unknown, reason: CloseReason) => void;
}

// ---- the stack of open dialogs -------------------------------------------

let stack: readonly OpenDialog[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
let releaseBackKey: (() => void) | undefined;

function publish(next: readonly OpenDialog[]): void {
  stack = next;
  subscribers.forEach((notify) => notify());
}

function onBackKey(): boolean {
  const top = stack[stack.length - 1];
  if (top === undefined) return false;
  closeDialog(top.id, undefined, 'back');
  return true;
}

function holdBackKey(): void {
  // Registered afresh at each opening so that the dialog host is the newest
  // back handler, ahead of any a screen registered while the dialog was coming.
  releaseBackKey?.();
  releaseBackKey = system.onBackPress(onBackKey);
}

function closeDialog(id: number, result: unknown, reason: CloseReason): void {
  const dialog = stack.find((d) => d.id === id);
  if (dialog === undefined) return; // already closed: a late timer or a second tap
  publish(stack.filter((d) => d.id !== id));
  if (stack.length === 0) {
    releaseBackKey?.();
    releaseBackKey = undefined;
  }
  dialog.onClosed(result, reason);
}

/** Opens a dialog; for the app's dialog views (dialogs.tsx), which need how it closed. */
export function openDialog(
  render: OpenDialog['render'],
  options: { barrierDismissible: boolean; fadeMs?: number },
  onClosed: OpenDialog['onClosed'],
): DialogHandle {
  const id = nextId++;
  publish([
    ...stack,
    {
      id,
      render,
      barrierDismissible: options.barrierDismissible,
      fadeMs: options.fadeMs ?? DEFAULT_FADE_MS,
      onClosed,
    },
  ]);
  holdBackKey();
  return { close: () => closeDialog(id, undefined, 'handle') };
}

/** Closes every open dialog without results; for tests and for a full reset of the app. */
export function closeAllDialogs(): void {
  [...stack].reverse().forEach((d) => closeDialog(d.id, undefined, 'handle'));
}

// ---- the public API -------------------------------------------------------

/**
 * Shows a custom dialog. `render` gets the `close` function; the promise
 * resolves with what was passed to it, or with undefined when the back key, a
 * dismissible barrier or a handle closed the dialog.
 */
export function showDialog(
  render: (close: (result?: unknown) => void) => ReactNode,
  options: DialogOptions,
): Promise<unknown> {
  return new Promise((resolve) => {
    openDialog(render, options, (result) => resolve(result));
  });
}

/**
 * A message with one button. Resolves 1 for the button, 0 for the close icon
 * and undefined when the back key closed it; callers act only on 1.
 */
// ---- the host -------------------------------------------------------------

const subscribe = (notify: () => void) => {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
};
const snapshot = () => stack;

/** Draws the open dialogs; mount once, after the navigator, in the root view. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </View>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const styles = useStyles();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: dialog.fadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, dialog.fadeMs]);
  // The keyboard and screen reader move into the dialog while it is open and
  // back to what opened it when it closes.
  const layer = useRef<View>(null);
  useEffect(() => holdFocus(layer.current), []);
  const close = (result?: unknown) => closeDialog(dialog.id, result, 'result');
  return (
    <Animated.View
      ref={layer}
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        testID="dialog-barrier"
        onPress={() => {
          if (dialog.barrierDismissible) closeDialog(dialog.id, undefined, 'barrier');
        }}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {dialog.render(close)}
      </View>
    </Animated.View>
  );
}
const useStyles = themedStyles((palette) => ({
  barrier: { backgroundColor: palette.barrier },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
