// A thanks note in full, with its author, like, comments and the comment bar.
// Layout only; the state is in thanks_detail_state.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../../common/image';
import type { CommentInfo } from '../../../common/model';
import { SlideRightTransRoute, type PageRoute } from '../../../common/transition';
import { PageScreen } from '../../../ui/page_screen';
import { palette } from '../../../ui/palette';
import { Text } from '../../../ui/text';
import { TextField } from '../../../ui/text_field';
import { AuthorLine, Counts, NOTE_LINE_HEIGHT } from './note_parts';
import { isOwn, regTimeText } from './note_logic';
import { provideNoteDetailPage } from './note_routes';
import { useThanksDetailPageState, type ThanksDetailPageState } from './thanks_detail_state';

const COMMENT_BAR_HEIGHT = 74;
const NOTE_FONT = 15;
const COMMENT_FONT = 14;
const COMMENT_PICTURE = 40;

export interface ThanksDetailPageProps {
  /** The note shown; its opener has put it in the cache. */
  readonly noteUid: number;
}

export function ThanksDetailPage({ noteUid }: ThanksDetailPageProps) {
  const s = useThanksDetailPageState(noteUid);
  if (s === undefined) return null;
  return (
    <PageScreen bar={{ onClose: s.close }} footer={<CommentBar s={s} />} testID="thanks-detail">
      <FlatList
        data={s.comments}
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
export function thanksDetailRoute(noteUid: number): PageRoute {
  return SlideRightTransRoute(() => <ThanksDetailPage noteUid={noteUid} />);
}

provideNoteDetailPage(thanksDetailRoute);

function NoteHead({ s }: { s: ThanksDetailPageState }) {
  const author = s._info.authorUserInfo;
  const action = s.own ? (
    <Pressable onPress={s.onEdit} hitSlop={8} accessibilityRole="button">
      <Text style={styles.action}>수정하기</Text>
    </Pressable>
  ) : s.canReport ? (
    <Pressable onPress={s.onReport} hitSlop={8} accessibilityRole="button">
      <Text style={styles.action}>신고하기</Text>
    </Pressable>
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
      <View style={styles.card}>
        <Text style={styles.heading} font="SeoulNamsan">
          나의 감사
        </Text>
        <Text style={styles.notes} font="SeoulNamsan" selectable>
          {s._info.notes}
        </Text>
      </View>
      <Counts note={s._info} onLike={s._noteLike} right={action} />
      <View style={styles.divider} />
    </View>
  );
}

function CommentRow({
  comment,
  own,
  onDelete,
}: {
  comment: CommentInfo;
  own: boolean;
  onDelete: (uid: number) => void;
}) {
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
          <Pressable
            onPress={() => onDelete(comment.noteCommentUid)}
            style={styles.chip}
            accessibilityRole="button"
            accessibilityLabel="삭제"
          >
            <Text style={styles.chipLabel}>삭제</Text>
          </Pressable>
        ) : null}
        <Text style={styles.commentTime}>{regTimeText(comment.regTime)}</Text>
      </View>
      <Text style={styles.commentText}>{comment.contents}</Text>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function CommentBar({ s }: { s: ThanksDetailPageState }) {
  return (
    <View style={styles.bar}>
      <Image
        source={require('../../../../assets/profile.png')}
        style={styles.barPicture}
        contentFit="cover"
      />
      <View style={styles.box}>
        <TextField
          hint="댓글달기"
          value={s.typedComment}
          onChangeText={s.setTypedComment}
          style={styles.field}
        />
        <Pressable onPress={s._commentWrite} hitSlop={8} accessibilityRole="button">
          <Text style={styles.post}>게시</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 16 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    marginTop: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { fontSize: 15, fontWeight: '700', color: palette.ink, marginBottom: 8 },
  notes: { fontSize: NOTE_FONT, lineHeight: NOTE_FONT * NOTE_LINE_HEIGHT, color: palette.ink },
  action: { fontSize: 13, color: palette.charcoal },
  divider: { height: 1, backgroundColor: palette.line, marginTop: 16 },
  comment: { paddingHorizontal: 20, paddingVertical: 12 },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commenter: { fontSize: 14, fontWeight: '500', color: palette.ink, marginLeft: 10, flexShrink: 1 },
  chip: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
  },
  chipLabel: { fontSize: 11, color: palette.charcoal },
  commentTime: { flex: 1, textAlign: 'right', fontSize: 12, color: '#8a8a8a', marginLeft: 8 },
  commentText: {
    fontSize: COMMENT_FONT,
    lineHeight: COMMENT_FONT * 1.5,
    color: palette.ink,
    marginLeft: COMMENT_PICTURE + 10,
    marginTop: 2,
  },
  separator: { height: 1, backgroundColor: palette.divider, marginHorizontal: 20 },
  bar: {
    height: COMMENT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.white,
  },
  barPicture: { width: 36, height: 36, borderRadius: 18 },
  box: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 22,
    paddingRight: 14,
  },
  // minWidth 0: a web input's own width would otherwise push "게시" off the screen.
  field: { flex: 1, minWidth: 0, borderWidth: 0, backgroundColor: 'transparent' },
  post: { fontSize: 14, fontWeight: '700', color: palette.navy },
});
