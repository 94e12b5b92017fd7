// Another member's notes of one month, under that member's picture and
// profile, with "차단하기". Layout only; the state is in your_thanks_state.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../../common/image';
import type { AuthorUserInfo } from '../../../common/model';
import { SlideRightTransRoute, type PageRoute } from '../../../common/transition';
import { PageScreen } from '../../../ui/page_screen';
import { palette } from '../../../ui/palette';
import { Text } from '../../../ui/text';
import { MonthBar, MonthNotes } from './month_list';
import { useYourThanksPageState } from './your_thanks_state';

export interface YourThanksPageProps {
  readonly author: AuthorUserInfo;
}

export function YourThanksPage({ author }: YourThanksPageProps) {
  const s = useYourThanksPageState(author);
  return (
    <PageScreen testID="your-thanks">
      <AuthorHeader
        author={author}
        canBlock={s.canBlock}
        onBlock={s.onBlock}
        onClose={s.close}
        size={80}
      />
      <MonthBar s={s.list} />
      <MonthNotes s={s.list} showVisibility={false} waitForFirstPage={false} />
    </PageScreen>
  );
}

/** Another member's month list. */
export function yourThanksRoute(author: AuthorUserInfo): PageRoute {
  return SlideRightTransRoute(() => <YourThanksPage author={author} />);
}

export interface AuthorHeaderProps {
  readonly author: AuthorUserInfo;
  readonly canBlock: boolean;
  readonly onBlock: () => void;
  readonly onClose: () => void;
  readonly size: number;
}

/** The author's picture, name, "차단하기" and profile lines, with the close icon. */
export function AuthorHeader({ author, canBlock, onBlock, onClose, size }: AuthorHeaderProps) {
  return (
    <View style={styles.header}>
      <ProfileImage url={author.profileImageUrl} width={size} height={size} />
      <View style={styles.about}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} font="SeoulNamsan">
            {author.userName}
          </Text>
          {canBlock ? (
            <Pressable onPress={onBlock} style={styles.block} accessibilityRole="button">
              <Text style={styles.blockLabel}>차단하기</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.profile}>{`${author.church}\n${author.job}\n${author.userDesc}`}</Text>
      </View>
      <Pressable
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="닫기"
      >
        <Image
          source={require('../../../../assets/close1.png')}
          style={styles.close}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 20,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  about: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, fontWeight: '700', color: palette.ink, flexShrink: 1 },
  block: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
  },
  blockLabel: { fontSize: 12, color: palette.charcoal },
  profile: { fontSize: 13, lineHeight: 20, color: palette.charcoal, marginTop: 6 },
  close: { width: 16, height: 16 },
});
