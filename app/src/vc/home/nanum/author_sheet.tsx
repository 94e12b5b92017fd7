// The author sheet of a note's detail: it slides up from the bottom edge with
// the author's picture and profile, "차단하기" on others' notes, and the way
// to the author's month list.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';
import type { AuthorUserInfo } from '../../../common/model';
import { openDialog, type DialogHandle } from '../../../ui/dialog_host';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { AuthorHeader } from './your_thanks';
import { themedStyles } from '../../../ui/colour_mode';

const SHEET_HEIGHT = 240;
const SLIDE_MS = 500;

export interface AuthorSheetProps {
  readonly author: AuthorUserInfo;
  readonly canBlock: boolean;
  readonly onClose: () => void;
  readonly onBlock: () => void;
  readonly onOpenList: () => void;
}

/** "홍길동님의 ‘나의 감사’보기". */
export const authorListLabel = (name: string) => `${name}님의 \u2018나의 감사\u2019보기`;

export interface AuthorSheetHandle {
  /** Closes the sheet, if it is still open. */
  readonly close: () => void;
  /** Settles once the sheet has gone, however it was closed. */
  readonly closed: Promise<void>;
}

/**
 * Slides the sheet up over a dimmed barrier; a tap on the barrier, the close
 * icon and the back key close it.
 */
export function showAuthorSheet(sheet: Omit<AuthorSheetProps, 'onClose'>): AuthorSheetHandle {
  let handle: DialogHandle | undefined;
  const closed = new Promise<void>((resolve) => {
    handle = openDialog(
      (close) => <AuthorSheet {...sheet} onClose={() => close()} />,
      { barrierDismissible: true },
      () => resolve(),
    );
  });
  return { close: () => handle?.close(), closed };
}

export function AuthorSheet({ author, canBlock, onClose, onBlock, onOpenList }: AuthorSheetProps) {
  const styles = useStyles();
  const rise = useRef(new Animated.Value(SHEET_HEIGHT)).current;
  useEffect(() => {
    const slide = Animated.timing(rise, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [rise]);
  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY: rise }] }]}
      testID="author-sheet"
    >
      <AuthorHeader
        author={author}
        canBlock={canBlock}
        onBlock={onBlock}
        onClose={onClose}
        size={52}
      />
      <View style={styles.spacer} />
      <Pressable onPress={onOpenList} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonLabel} font="SeoulNamsan">
          {authorListLabel(author.userName)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  button: {
    height: 48,
    margin: spacing[4],
    borderRadius: radii.xs,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: typeSize.lg, color: palette.white, fontWeight: '500' },
}));
