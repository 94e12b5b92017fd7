// The 내 정보 tab: the member's profile and the menu of personal settings.
// Layout only; the state is in mypage_state.
import React from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../ui/image';
import { radii, spacing, typeSize } from '../../ui/theme';
import { readingTextSize } from '../../ui/reading_text_size';
import { TabBackdrop } from '../../ui/tab_backdrop';
import { Text } from '../../ui/text';
import { useMyPageState } from './mypage_state';
import { IconButton } from '../../ui/icon_button';
import { Card } from '../../ui/card';
import { Button } from '../../ui/button';
import { isDarkPalette, themedStyles, usePalette } from '../../ui/colour_mode';

export function MyPage() {
  const styles = useStyles();
  const palette = usePalette();
  const s = useMyPageState();
  const labelStyle = [styles.cardLabel, { fontSize: readingTextSize(s.me.textSize) }];
  return (
    <TabBackdrop
      title="내 정보"
      background={require('../../../assets/bg_mypage.png')}
      backgroundFit="full"
      variant="white"
      color={palette.warmGrey}
    >
      <View style={styles.profile}>
        <ProfileImage url={s.me.profileImageUrl} width={80} height={80} />
        <View style={styles.who}>
          <Text variant="heading" font="SeoulNamsan" numberOfLines={1}>
            {s.me.userName}
          </Text>
          <Text style={styles.lines} font="SeoulNamsan" testID="mypage-profile-lines">
            {s.profileLines}
          </Text>
        </View>
        <IconButton
          icon={require('../../../assets/setting.png')}
          label="계정 설정"
          onPress={s.openAccount}
          iconStyle={styles.setting}
          // The gear is a dark glyph: the dark look draws it in the lines' slate.
          tintColor={isDarkPalette(palette) ? palette.slate : undefined}
        />
      </View>
      <View style={styles.cards}>
        {/* Only the button of this card reacts, not the card. */}
        <Card shadow="faint" style={styles.card}>
          <Text style={labelStyle} font="SeoulNamsan">
            기본 정보
          </Text>
          <Button
            label="수정하기"
            accessibilityLabel="기본 정보 수정하기"
            onPress={s.openProfileEdit}
            fill="slate"
            size="compact"
            style={styles.edit}
          />
        </Card>
        <MenuCard label="알람 설정" labelStyle={labelStyle} onPress={s.openAlarm} />
        <MenuCard label="나의 감사" labelStyle={labelStyle} onPress={s.openMyThanks} />
        <MenuCard label="글씨 크기" labelStyle={labelStyle} onPress={s.openFont} />
        <MenuCard label="화면 모드" labelStyle={labelStyle} onPress={s.openColourMode} />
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
  const styles = useStyles();
  return (
    <Card
      shadow="faint"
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
    </Card>
  );
}

const useStyles = themedStyles((palette) => ({
  // With large text the name and lines go under the photo rather than
  // being squeezed into a sliver beside it.
  profile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: spacing[5],
    rowGap: spacing[2],
  },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, marginLeft: spacing[4] },
  lines: { fontSize: typeSize.lg, color: palette.slate, marginTop: spacing[1] },
  setting: { width: 24, height: 24 },
  cards: { paddingHorizontal: spacing[5], gap: spacing[2.5] },
  // A card takes its content's height when large text wraps its button under its label.
  card: {
    minHeight: 54,
    paddingVertical: spacing[2],
    rowGap: spacing[2],
    flexWrap: 'wrap',
    alignContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[4],
    borderWidth: 1,
    borderColor: palette.cardLine,
    borderRadius: radii.xs,
  },
  cardLabel: { color: palette.earth, flexShrink: 1 },
  edit: { width: 80, height: 32 },
  next: { width: 9, height: 16 },
}));
