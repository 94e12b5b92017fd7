// 공지 사항: the notice board, page by page as the member scrolls, and one
// notice in full. Notices are shown as plain text, whatever they contain.
// Layout only; the state is in notice_state.
import React from 'react';
import { FlatList, Pressable, View, useWindowDimensions } from 'react-native';
import { displayDate } from '../../../common/dates';
import { useGMe } from '../../../common/globals';
import { BasicImage } from '../../../ui/image';
import type { NoticeInfo } from '../../../common/model';
import { navigator } from '../../../nav/navigator';
import { PageScreen } from '../../../ui/page_screen';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { readingTextSize } from '../../../ui/reading_text_size';
import { Text } from '../../../ui/text';
import { isNewNotice, useNoticePageState } from './notice_state';
import { themedStyles, usePalette } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

/** "yyyy.MM.dd" of the notice's time stamp; a stamp that is not one is shown as it came. */
export function noticeDate(regTime: string): string {
  return displayDate(regTime, 'yyyy-MM-dd HH:mm:ss', 'yyyy.MM.dd');
}

export function NoticePage() {
  const styles = useStyles();
  const s = useNoticePageState();
  return (
    <PageScreen
      bar={{ title: '공지 사항', bold: false, onBack: navigator.pop, onClose: navigator.pop }}
    >
      {/* The list fills the body: a list as tall as its rows would never scroll. */}
      <FlatList
        style={styles.list}
        data={s.notices}
        keyExtractor={(n) => String(n.noticeUid)}
        renderItem={({ item, index }) => (
          <NoticeRow notice={item} index={index} titleSize={s.titleSize} />
        )}
        {...s.scrollProps}
        onEndReached={s.onEndReached}
        onEndReachedThreshold={0.2}
        testID="notice-list"
      />
    </PageScreen>
  );
}

function NoticeRow({
  notice,
  index,
  titleSize,
}: {
  notice: NoticeInfo;
  index: number;
  titleSize: number;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      style={[
        styles.row,
        { backgroundColor: index % 2 === 0 ? palette.warmGrey : palette.surface },
      ]}
      onPress={() => navigator.push(screen('NoticeDetail', { notice }))}
      // Named by what it shows (title, the new mark, date and summary), so
      // that what a voice command reads off the screen finds the row.
      accessibilityRole="button"
    >
      <View style={styles.head}>
        <TitleWithBadge notice={notice} size={titleSize} lines={1} />
        <Text style={styles.date}>{noticeDate(notice.regTime)}</Text>
      </View>
      <Text style={styles.summary} numberOfLines={1}>
        {notice.contents}
      </Text>
    </Pressable>
  );
}

/** The title and its "N"; `lines` cuts it (the list's rows), else it wraps in full (the detail). */
function TitleWithBadge({
  notice,
  size,
  lines,
}: {
  notice: NoticeInfo;
  size: number;
  lines?: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <Text
        style={[styles.title, { fontSize: size }]}
        numberOfLines={lines}
        font="SeoulNamsan"
        testID="notice-title"
      >
        {notice.title}
      </Text>
      {isNewNotice(notice) ? (
        <View style={styles.badge} testID="notice-new">
          <Text style={styles.badgeLabel}>N</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface NoticeDetailPageProps {
  readonly notice: NoticeInfo;
}

export function NoticeDetailPage({ notice }: NoticeDetailPageProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const me = useGMe();
  return (
    // Text alone: the body takes the keyboard's focus itself, so the arrow keys scroll it.
    <PageScreen
      bar={{ name: '공지 사항', onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      textOnly
    >
      {notice.imageUrl !== '' ? <BasicImage url={notice.imageUrl} width={width} /> : null}
      <View style={styles.band}>
        <TitleWithBadge notice={notice} size={readingTextSize(me.textSize)} />
        <Text style={styles.date}>{noticeDate(notice.regTime)}</Text>
      </View>
      <Text style={styles.contents} selectable>
        {notice.contents}
      </Text>
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  list: { flex: 1 },
  row: { padding: spacing[4] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  title: { flexShrink: 1, color: palette.ink },
  badge: {
    width: 20,
    height: 20,
    borderRadius: radii.xs,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLabel: { fontSize: typeSize.xs, color: palette.white, fontWeight: '700' },
  date: { fontSize: typeSize.xl, color: palette.slate },
  summary: { fontSize: typeSize.sm, color: palette.charcoal, marginTop: spacing[1.5] },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    padding: spacing[4],
    backgroundColor: palette.warmGrey,
  },
  contents: {
    fontSize: typeSize.sm,
    lineHeight: 13 * 1.5,
    textAlign: 'left',
    color: palette.ink,
    padding: spacing[4],
  },
}));

/** The notice board. */
export function noticeRoute(): ScreenRoute {
  return screen('Notice');
}
