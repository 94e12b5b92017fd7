// The pieces the note screens draw alike: the heart and bubble counts, the
// author line, and the note card of the feed and the month lists.
import React, { memo, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../../ui/image';
import type { NoteInfo } from '../../../common/model';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { hasCommented, isLiked, regTimeText } from './note_logic';
import { Card } from '../../../ui/card';
import { themedStyles, usePalette } from '../../../ui/colour_mode';

const ICON = 18;
export const NOTE_LINE_HEIGHT = 1.7;
const NOTE_FONT = 14;
const CARD_RADIUS = 12;

const heartOn = require('../../../../assets/icon_heart_on.png');
const heartOff = require('../../../../assets/icon_heart.png');
const bubbleOn = require('../../../../assets/icon_bubble_on.png');
const bubbleOff = require('../../../../assets/icon_bubble.png');

export interface CountsProps {
  readonly note: NoteInfo;
  /** Makes the heart a button (the detail and the editor); the cards only show it. */
  readonly onLike?: () => void;
  /** Drawn at the right end of the row. */
  readonly right?: ReactNode;
}

/** The heart with the note's likes and the bubble with its comments. */
export function Counts({ note, onLike, right }: CountsProps) {
  const styles = useStyles();
  const liked = isLiked(note);
  const heart = (
    <Image source={liked ? heartOn : heartOff} style={styles.icon} contentFit="contain" />
  );
  return (
    <View style={styles.counts}>
      {onLike ? (
        <Pressable
          onPress={onLike}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={liked ? '좋아요 취소' : '좋아요'}
          accessibilityState={{ selected: liked }}
          testID="note-like"
        >
          {heart}
        </Pressable>
      ) : (
        heart
      )}
      <Text style={styles.count} testID="note-like-count">
        {note.likeCnt}
      </Text>
      <Image
        source={hasCommented(note) ? bubbleOn : bubbleOff}
        style={[styles.icon, styles.bubble]}
        contentFit="contain"
      />
      <Text style={styles.count} testID="note-comment-count">
        {note.commentCnt}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export interface AuthorLineProps {
  readonly url: string;
  readonly name: string;
  readonly regTime: string;
  readonly size: number;
  /** Makes the picture a button (the detail's author sheet). */
  readonly onPicture?: () => void;
  /** Beside the name (the visibility mark of one's own notes). */
  readonly mark?: ReactNode;
}

/** The author's picture and name, and at the right end when the note was written. */
export function AuthorLine({ url, name, regTime, size, onPicture, mark }: AuthorLineProps) {
  const styles = useStyles();
  const picture = <ProfileImage url={url} width={size} height={size} />;
  return (
    <View style={styles.author}>
      {onPicture ? (
        <Pressable
          onPress={onPicture}
          accessibilityRole="button"
          accessibilityLabel={`${name} 프로필`}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <Text style={styles.name} numberOfLines={1} font="SeoulNamsan">
        {name}
      </Text>
      {mark}
      <Text variant="caption" style={styles.time}>
        {regTimeText(regTime)}
      </Text>
    </View>
  );
}

/** "공개" or "비공개" on one's own notes in the month list; a tap on it does nothing. */
export function VisibilityMark({ publicYn }: { publicYn: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const shared = publicYn === 'y';
  return (
    <Pressable
      onPress={() => undefined}
      style={[styles.mark, { backgroundColor: shared ? palette.navy : palette.slateFill }]}
      accessibilityRole="text"
    >
      <Text style={styles.markLabel}>{shared ? '공개' : '비공개'}</Text>
    </Pressable>
  );
}

export interface NoteCardProps {
  readonly note: NoteInfo;
  readonly index: number;
  readonly pictureSize: number;
  readonly onOpen: (note: NoteInfo, index: number) => void;
  readonly showVisibility?: boolean;
  /** The card's margins in its list (a style, not a wrapper: every row's node counts in a long feed). */
  readonly style?: StyleProp<ViewStyle>;
}

/** One note in a list: a white card that opens the note when tapped anywhere. */
export const NoteCard = memo(function NoteCard({
  note,
  index,
  pictureSize,
  onOpen,
  showVisibility = false,
  style,
}: NoteCardProps) {
  const styles = useStyles();
  const author = note.authorUserInfo;
  return (
    <Card
      shadow="raised"
      style={[styles.card, style]}
      onPress={() => onOpen(note, index)}
      accessibilityRole="button"
      testID={`note-${note.noteUid}`}
    >
      <AuthorLine
        url={author.profileImageUrl}
        name={author.userName}
        regTime={note.regTime}
        size={pictureSize}
        mark={showVisibility ? <VisibilityMark publicYn={note.publicYn} /> : undefined}
      />
      <Text style={styles.notes} numberOfLines={3} font="SeoulNamsan">
        {note.notes}
      </Text>
      <Counts note={note} />
    </Card>
  );
});

const useStyles = themedStyles((palette) => ({
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[3] },
  icon: { width: ICON, height: ICON },
  bubble: { marginLeft: spacing[4] },
  count: { fontSize: typeSize.sm, color: palette.charcoal, marginLeft: spacing[1.5] },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  // With large text the name and the time go under the picture, each onto a
  // line of its own, rather than being squeezed to nothing beside it.
  author: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: {
    fontSize: typeSize.lg,
    color: palette.ink,
    marginLeft: spacing[2.5],
    flexShrink: 1,
    fontWeight: '500',
  },
  time: {
    flexGrow: 1,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: spacing[2],
  },
  mark: {
    marginLeft: spacing[2],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    borderRadius: radii.md,
  },
  markLabel: { fontSize: typeSize.xxs, color: palette.white },
  notes: {
    fontSize: NOTE_FONT,
    lineHeight: NOTE_FONT * NOTE_LINE_HEIGHT,
    color: palette.ink,
    marginTop: spacing[3],
  },
  card: {
    borderRadius: CARD_RADIUS,
    padding: spacing[4],
    marginBottom: spacing[3],
  },
}));
