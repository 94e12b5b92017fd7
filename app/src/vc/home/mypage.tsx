// The 내 정보 tab: the member's profile and the menu of personal settings.
// Layout only; the state is in mypage_state.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../common/image';
import { palette } from '../../ui/palette';
import { readingTextSize } from '../../ui/reading_text_size';
import { TabBackdrop } from '../../ui/tab_backdrop';
import { Text } from '../../ui/text';
import { useMyPageState } from './mypage_state';

const CARD_BROWN = '#6a4629';
// #798a98 darkened, same hue, to 4.5:1 under its white label (AA for text).
const EDIT_GREY = '#677886';

export function MyPage() {
  const s = useMyPageState();
  const labelStyle = [styles.cardLabel, { fontSize: readingTextSize(s.me.textSize) }];
  return (
    <TabBackdrop
      title="내 정보"
      background={require('../../../assets/bg_mypage.png')}
      backgroundFit="full"
      variant="white"
      color="#f6f4f2"
    >
      <View style={styles.profile}>
        <ProfileImage url={s.me.profileImageUrl} width={80} height={80} />
        <View style={styles.who}>
          <Text style={styles.name} font="SeoulNamsan" numberOfLines={1}>
            {s.me.userName}
          </Text>
          <Text style={styles.lines} font="SeoulNamsan" testID="mypage-profile-lines">
            {s.profileLines}
          </Text>
        </View>
        <Pressable
          onPress={s.openAccount}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="계정 설정"
        >
          <Image
            source={require('../../../assets/setting.png')}
            style={styles.setting}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <View style={styles.cards}>
        {/* Only the button of this card reacts, not the card. */}
        <View style={styles.card}>
          <Text style={labelStyle} font="SeoulNamsan">
            기본 정보
          </Text>
          <Pressable
            onPress={s.openProfileEdit}
            style={styles.edit}
            accessibilityRole="button"
            accessibilityLabel="기본 정보 수정하기"
          >
            <Text style={styles.editLabel} font="SeoulNamsan">
              수정하기
            </Text>
          </Pressable>
        </View>
        <MenuCard label="알람 설정" labelStyle={labelStyle} onPress={s.openAlarm} />
        <MenuCard label="나의 감사" labelStyle={labelStyle} onPress={s.openMyThanks} />
        <MenuCard label="글씨 크기" labelStyle={labelStyle} onPress={s.openFont} />
      </View>
    </TabBackdrop>
  );
}

function MenuCard({
  label,
  labelStyle,
  onPress,
}: {
  label: string;
  labelStyle: object[];
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={labelStyle} font="SeoulNamsan">
        {label}
      </Text>
      <Image
        source={require('../../../assets/next.png')}
        style={styles.next}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: 17, fontWeight: '700', color: palette.ink },
  lines: { fontSize: 15, color: palette.slate, marginTop: 4 },
  setting: { width: 24, height: 24 },
  cards: { paddingHorizontal: 20, gap: 10 },
  card: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#e8e8e8',
    borderRadius: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardLabel: { color: CARD_BROWN },
  edit: {
    width: 80,
    height: 32,
    borderRadius: 4,
    backgroundColor: EDIT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editLabel: { fontSize: 13, color: palette.white },
  next: { width: 9, height: 16 },
});
