// 기본 정보: the member's church, affiliation, introduction and photo, and the
// automatic sign-in choice. Layout only; the state is in profile_edit_state.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { ProfileImage } from '../../../ui/image';
import { ArtVeil } from '../../../ui/art_veil';
import { navigator } from '../../../nav/navigator';
import { CheckRow } from '../../../ui/check_row';
import { Button } from '../../../ui/button';
import { PageScreen } from '../../../ui/page_screen';
import { spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { TextField } from '../../../ui/text_field';
import { DESC_MAX_LENGTH, useProfileEditPageState } from './profile_edit_state';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

const PHOTO_SIZE = 80;

export function ProfileEditPage() {
  const styles = useStyles();
  const s = useProfileEditPageState();
  return (
    <PageScreen
      bar={{ title: '기본 정보', onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      loading={s.loading}
      bodyStyle={styles.body}
      contentStyle={styles.content}
    >
      {/* Drawn under the form (which follows it in a view of its own, so that
          it paints over the picture on the web too): it never takes a tap. */}
      <View style={styles.background} pointerEvents="none" testID="profile-edit-backdrop">
        <Image
          source={require('../../../../assets/bg_mypage.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top"
        />
        <ArtVeil style={StyleSheet.absoluteFill} />
      </View>
      <View>
        <View style={styles.profileRow}>
          <Pressable
            onPress={s._upload}
            accessibilityRole="button"
            accessibilityLabel="프로필 사진 변경"
            testID="profile-photo-button"
          >
            <ProfileImage url={s.imageUrl} width={PHOTO_SIZE} height={PHOTO_SIZE} />
          </Pressable>
          <Text variant="heading" style={styles.name} font="SeoulNamsan">
            {s.userName}
          </Text>
        </View>
        <TextField
          hint="이메일 아이디"
          value={s.email}
          onChangeText={ignore}
          editable={false}
          style={styles.field}
        />
        <TextField
          hint="비밀번호"
          value={s.password}
          onChangeText={ignore}
          editable={false}
          style={[styles.field, styles.password]}
        />
        <TextField
          hint="전화번호"
          value={s.phone}
          onChangeText={ignore}
          editable={false}
          style={styles.field}
        />
        <Image
          source={require('../../../../assets/line.png')}
          style={styles.line}
          contentFit="fill"
        />
        <TextField
          hint="출석교회"
          value={s.church}
          onChangeText={s.setChurch}
          style={styles.field}
        />
        <TextField hint="소속" value={s.job} onChangeText={s.setJob} style={styles.field} />
        <TextField
          hint="자기소개"
          value={s.desc}
          onChangeText={s.setDesc}
          multiline
          maxLines={5}
          maxLength={DESC_MAX_LENGTH}
          style={styles.field}
        />
        <Text
          variant="counter"
          style={styles.counter}
        >{`${s.desc.length}/${DESC_MAX_LENGTH}`}</Text>
        <CheckRow
          checked={s.autoLogin}
          label="자동 로그인"
          onToggle={s.toggleAutoLogin}
          labelStyle={styles.checkLabel}
          style={styles.check}
        />
        <Button label="수정하기" onPress={s._userChange} fill="navy" busy={s.saving} />
      </View>
    </PageScreen>
  );
}

const ignore = () => undefined;

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  // The content is at least the screen's height, so that the picture behind
  // it fills the screen rather than ending in an edge under the form.
  content: { flexGrow: 1, paddingHorizontal: spacing[5], paddingBottom: spacing[7.5] },
  background: { position: 'absolute', top: 0, bottom: 0, left: -20, right: -20 },
  profileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[5] },
  name: { marginLeft: spacing[4] },
  field: { marginBottom: spacing[2] },
  password: { fontSize: typeSize.xxl },
  line: { height: 3, marginHorizontal: -20, marginVertical: spacing[3] },
  counter: { alignSelf: 'flex-end', marginTop: -4 },
  check: { alignSelf: 'flex-end', marginVertical: spacing[2.5] },
  checkLabel: { fontSize: typeSize.sm, fontWeight: '700' },
}));

/** The profile editor. */
export function profileEditRoute(): ScreenRoute {
  return screen('ProfileEdit');
}
