// Finding the ID: after an identity verification the service names the
// account that belongs to the member, by its kind of log-in and its e-mail.
import React from 'react';
import { View } from 'react-native';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { spacing, typeSize } from '../../ui/theme';
import { FindFrame } from './find_frame';
import { useFindIdPageState } from './find_id_state';
import { themedStyles } from '../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../nav/routes';

/**
 * The one switch is `found`: while it is undefined the button shows, and once the hook sets it the
 * result takes the button's place for the rest of the screen's life, as nothing sets it back. A
 * cancelled verification or a refused search leaves it undefined, so the button stays for another
 * try.
 */
export function FindIdPage() {
  const styles = useStyles();
  const { found, review, onFind } = useFindIdPageState();
  return (
    <FindFrame title="아이디 찾기">
      <View style={styles.body}>
        {found === undefined ? (
          <Button
            label={review ? '아이디 찾기' : '본인인증 후 아이디 찾기'}
            onPress={() => void onFind()}
          />
        ) : (
          <View style={styles.result}>
            <Text style={styles.lead} font="SeoulNamsan">
              회원님의 아이디는
            </Text>
            <Text style={styles.detail} font="SeoulNamsan">
              {found.kind}
            </Text>
            <Text style={styles.detail} font="SeoulNamsan">
              {found.email}
            </Text>
          </View>
        )}
      </View>
    </FindFrame>
  );
}

/**
 * A const has no value until the module has run down to it; FindIdPage above may use it because
 * the hook is called at render, not at load.
 */
const useStyles = themedStyles((palette) => ({
  body: { paddingHorizontal: spacing[7.5], paddingTop: spacing[10] },
  result: { alignItems: 'center' },
  lead: { fontSize: typeSize.lg, color: palette.ink, marginBottom: spacing[3] },
  detail: { fontSize: typeSize.xs, color: palette.ink, marginTop: spacing[1] },
}));

/**
 * The page takes no props, so the screen's name is all this route has to carry.
 */
export function findIdRoute(): ScreenRoute {
  return screen('FindId');
}
