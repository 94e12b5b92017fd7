// A thanks note in full, with its author, like, comments and the comment bar.
// Layout only; the state is in thanks_detail_state.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useGMe } from '../../../common/globals';
import { ProfileImage } from '../../../ui/image';
import type { CommentInfo } from '../../../common/model';
import { PageScreen } from '../../../ui/page_screen';
import { useCloseThisRoute } from '../../../nav/close_route';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { boxFocusRing, TextField } from '../../../ui/text_field';
import { AuthorLine, Counts, NOTE_LINE_HEIGHT } from './note_parts';
import { isOwn, regTimeText } from './note_logic';
import { useThanksDetailPageState, type ThanksDetailPageState } from './thanks_detail_state';
import { Card } from '../../../ui/card';
import { Button } from '../../../ui/button';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

/**
 * The bar's whole height, its 1-point top border included, so 73 points are left in which the
 * picture and the field are centred.
 */
const COMMENT_BAR_HEIGHT = 74;
const NOTE_FONT = 15;
/**
 * The comment style multiplies this by 1.5 for its line height: 14 gives 21. Changing the size
 * here keeps the two in step.
 */
const COMMENT_FONT = 14;
/**
 * Sets both the picture's size and the left margin of the comment text, 40 + 10 = 50, so the text
 * still clears the picture if this changes.
 */
const COMMENT_PICTURE = 40;

export interface ThanksDetailPageProps {
  /** The note shown; its opener has put it in the cache. */
  readonly noteUid: number;
}

/**
 * Every hook here has to run before the early return for a missing note, since React needs the
 * same hooks in the same order on each render. That is why the lines up to the return read the
 * state through `s?.`.
 */
export function ThanksDetailPage({ noteUid }: ThanksDetailPageProps) {
  const s = useThanksDetailPageState(noteUid);
  const list = useRef<FlatList<CommentInfo>>(null);
  const posted = s?.postedComment;
  const onPostedShown = s?.onPostedShown;
  // -1 covers two cases: nothing has been posted, or the posted comment is not among the rows of
  // this render yet. The effect below treats both as "not now".
  const postedIndex =
    posted === undefined ? -1 : (s?.comments ?? []).findIndex((c) => c.noteCommentUid === posted);
  // Brings a just-posted comment into sight, then clears the request. While its row is missing the
  // request stays pending, and the effect runs again once `postedIndex` changes. With 45 comments,
  // index 44 is the last and scrolls to the end; index 30 is scrolled to the middle of the list.
  useEffect(() => {
    if (posted === undefined || postedIndex < 0) return;
    const count = s?.comments.length ?? 0;
    // Rows have no fixed height, so the list cannot place a row it has not measured. Going to the
    // end needs no index, which suits the usual case of the newest comment being last; any other
    // row may fall back to `onScrollToIndexFailed`.
    if (postedIndex === count - 1) list.current?.scrollToEnd({ animated: true });
    else list.current?.scrollToIndex({ index: postedIndex, viewPosition: 0.5, animated: true });
    // Sets `postedComment` back to undefined. `onPostedShown` is a new function on each render, so
    // without this every later render, even one typed letter, would run the effect and scroll the
    // list again.
    onPostedShown?.();
  }, [posted, postedIndex, onPostedShown, s?.comments.length]);
  if (s === undefined) return <NoteNotHere />;
  return (
    <PageScreen
      // The bar shows no title; a screen reader still hears whose note this is.
      bar={{ name: `${s._info.authorUserInfo.userName}님의 감사`, onClose: s.close }}
      footer={<CommentBar s={s} />}
      testID="thanks-detail"
    >
      <FlatList
        ref={list}
        data={s.comments}
        // A row not drawn yet cannot be scrolled to by its index: the end is near it.
        onScrollToIndexFailed={() => list.current?.scrollToEnd({ animated: true })}
        keyExtractor={(c) => String(c.noteCommentUid)}
        ListHeaderComponent={<NoteHead s={s} />}
        renderItem={({ item }) => (
          <CommentRow
            comment={item}
            own={isOwn(item.authorUserInfo, s.meUid)}
            onDelete={s._commentDelete}
          />
        )}
        ItemSeparatorComponent={Separator}
        {...s.scrollProps}
        onEndReached={s.onEndReached}
        onEndReachedThreshold={0.2}
        keyboardShouldPersistTaps="handled"
        testID="comment-list"
      />
    </PageScreen>
  );
}

/** The detail of a note already in the cache (the row it was tapped on, or fetched). */
export function thanksDetailRoute(noteUid: number): ScreenRoute {
  // The route carries only the uid, and the page reads the note from the cache. The share link in
  // the state hook is built from the same screen name and parameter, so a change to either must be
  // made in both places.
  return screen('NoteDetail', { noteUid });
}

/**
 * The detail of a note that has not come (opened from its address while the
 * service is out of reach): the bar, so the member can close it, over nothing.
 */
function NoteNotHere() {
  // There is no page state to take `close` from here, so the bar gets its own.
  const close = useCloseThisRoute();
  return <PageScreen bar={{ onClose: () => void close() }} testID="thanks-detail-missing" />;
}

/**
 * Given to the list as its header, so the note scrolls away with the comments while the comment
 * bar stays in the footer.
 */
function NoteHead({ s }: { s: ThanksDetailPageState }) {
  const styles = useStyles();
  const author = s._info.authorUserInfo;
  // At most one of these shows: `canReport` is already false on one's own note, and also when no
  // report address is set. Sharing is decided separately, so a note may show both, either or
  // neither.
  const action = s.own ? (
    <NoteAction label="수정하기" onPress={s.onEdit} />
  ) : s.canReport ? (
    <NoteAction label="신고하기" onPress={s.onReport} />
  ) : null;
  return (
    <View style={styles.head}>
      <AuthorLine
        url={author.profileImageUrl}
        name={author.userName}
        regTime={s._info.regTime}
        size={52}
        onPicture={s.openAuthorSheet}
      />
      <Card shadow="raised" style={styles.card}>
        <Text style={styles.heading} font="SeoulNamsan">
          나의 감사
        </Text>
        <Text style={styles.notes} font="SeoulNamsan" selectable>
          {s._info.notes}
        </Text>
      </Card>
      <Counts
        note={s._info}
        onLike={s._noteLike}
        right={
          s.share === undefined ? (
            action
          ) : (
            <View style={styles.actions}>
              <NoteAction label="공유하기" onPress={s.share} />
              {action}
            </View>
          )
        }
      />
      <View style={styles.divider} />
    </View>
  );
}

/** One of the note's actions beside its counts (공유하기, 수정하기, 신고하기). */
function NoteAction({ label, onPress }: { label: string; onPress: () => void }) {
  return <Button label={label} onPress={onPress} variant="quiet" size="inline" />;
}

/**
 * The name is held to one line and may shrink, while the time takes the remaining width and sits
 * at the right edge.
 */
function CommentRow({
  comment,
  own,
  onDelete,
}: {
  comment: CommentInfo;
  /**
   * Whether the member wrote this comment, not the note: one's own comment can be deleted under
   * another's note, but another's comment under one's own note cannot.
   */
  own: boolean;
  /**
   * Only asks: the state hook puts away the keyboard and shows a question, and the comment is
   * deleted, and the list reloaded, after the member confirms.
   */
  onDelete: (uid: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.comment} testID={`comment-${comment.noteCommentUid}`}>
      <View style={styles.commentHead}>
        <ProfileImage
          url={comment.authorUserInfo.profileImageUrl}
          width={COMMENT_PICTURE}
          height={COMMENT_PICTURE}
        />
        <Text style={styles.commenter} numberOfLines={1}>
          {comment.authorUserInfo.userName}
        </Text>
        {own ? (
          <Button
            label="삭제"
            onPress={() => onDelete(comment.noteCommentUid)}
            variant="quietOutline"
            size="chip"
            style={styles.chip}
          />
        ) : null}
        <Text variant="caption" style={styles.commentTime}>
          {regTimeText(comment.regTime)}
        </Text>
      </View>
      <Text style={styles.commentText}>{comment.contents}</Text>
    </View>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The typed text lives in the page state, which empties it only after a successful post, so a
 * refused comment stays in the field. Pressing "게시" on an empty field just puts the keyboard away.
 */
function CommentBar({ s }: { s: ThanksDetailPageState }) {
  const styles = useStyles();
  // Focus is kept here because the ring is drawn around the box that holds both field and button;
  // the field's own ring is turned off.
  const [focused, setFocused] = useState(false);
  // The member's own picture, the same one the my-page tab shows.
  const me = useGMe();
  return (
    <View style={styles.bar}>
      <View style={styles.barPicture} testID="comment-bar-picture">
        <ProfileImage url={me.profileImageUrl} width={36} height={36} />
      </View>
      <View style={[styles.box, boxFocusRing(focused)]}>
        <TextField
          hint="댓글달기"
          value={s.typedComment}
          onChangeText={s.setTypedComment}
          ownRing={false}
          onFocusChange={setFocused}
          style={styles.field}
        />
        <Button label="게시" onPress={s._commentWrite} variant="text" size="send" />
      </View>
    </View>
  );
}

/**
 * In `barPicture`, a radius of 18 is half of 36, and with the overflow hidden it cuts the square
 * picture to a circle.
 */
const useStyles = themedStyles((palette) => ({
  head: { paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  card: {
    borderRadius: radii.lg,
    padding: spacing[4],
    marginTop: spacing[4],
  },
  heading: {
    fontSize: typeSize.lg,
    fontWeight: '700',
    color: palette.ink,
    marginBottom: spacing[2],
  },
  notes: { fontSize: NOTE_FONT, lineHeight: NOTE_FONT * NOTE_LINE_HEIGHT, color: palette.ink },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[4] },
  divider: { height: 1, backgroundColor: palette.line, marginTop: spacing[4] },
  comment: { paddingHorizontal: spacing[5], paddingVertical: spacing[3] },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commenter: {
    fontSize: typeSize.md,
    fontWeight: '500',
    color: palette.ink,
    marginLeft: spacing[2.5],
    flexShrink: 1,
  },
  chip: { marginLeft: spacing[1.5] },
  commentTime: {
    flex: 1,
    textAlign: 'right',
    marginLeft: spacing[2],
  },
  commentText: {
    fontSize: COMMENT_FONT,
    lineHeight: COMMENT_FONT * 1.5,
    color: palette.ink,
    marginLeft: COMMENT_PICTURE + 10,
    marginTop: spacing[0.5],
  },
  separator: { height: 1, backgroundColor: palette.divider, marginHorizontal: spacing[5] },
  bar: {
    height: COMMENT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.surface,
  },
  barPicture: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  box: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing[2.5],
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radii.pill,
    paddingRight: spacing[3.5],
  },
  // minWidth 0: a web input's own width would otherwise push "게시" off the screen.
  field: { flex: 1, minWidth: 0, borderWidth: 0, backgroundColor: 'transparent' },
}));
