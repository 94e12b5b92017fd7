// Finding the ID: after an identity verification the service names the
// account that belongs to the member, by its kind of log-in and its e-mail.
import React, { useState } from 'react';
import { View } from 'react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { useFindAccount, type AccountSearch } from '../../data/entry';
import type { FindIdResponse } from '../../common/model';
import type { Outcome } from '../../data/outcome';
import { handleOutcome } from '../../ui/answer';
import type { Send } from '../../data/tap_guard';
import { useIsMounted } from '../../ui/hooks';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { spacing, typeSize } from '../../ui/theme';
import { FindFrame } from './find_frame';
import { VERIFIED_MESSAGE } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import { openVerifyPage } from './verify';
import { themedStyles } from '../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../nav/routes';

/** How the kind of an account is named to the member; unknown kinds are Kakao's. */
export function accountKindLabel(loginType: string): string {
  switch (loginType) {
    case 'normal':
      return '이메일';
    case 'google':
      return '구글';
    case 'apple':
      return '애플';
    default:
      return '카카오';
  }
}

function useFindIdPageState() {
  const [found, setFound] = useState<{ loginType: string; email: string } | undefined>(undefined);
  const review = useReviewMode();
  const mounted = useIsMounted();

  const { tap } = useFindAccount();

  const auth_find_id = async (
    send: Send<AccountSearch, Outcome<FindIdResponse>>,
    tid: string,
    di: string,
    inReview: boolean,
  ) => {
    const outcome = await send({ tid, di });
    if (outcome === undefined) return;
    await handleOutcome(outcome, {
      refusal: 'popup',
      onSuccess: async (record) => {
        // Without the account's kind there is nothing true to show: no kind is made up.
        if (!mounted() || record.loginType === undefined) return;
        // In review mode there was no verification to confirm.
        if (!inReview && (await showOneBtnPopup(VERIFIED_MESSAGE, '확인')) !== 1) return;
        if (mounted())
          setFound({ loginType: record.loginType ?? '', email: record.userEmail ?? '' });
      },
    });
  };

  // One tap, one search: the guard holds through the verification and the
  // request, so a double tap neither opens two verifications nor asks twice.
  const onFind = () =>
    tap(async (send) => {
      if (review) {
        await auth_find_id(send, REVIEW_VERIFY_VALUE, REVIEW_VERIFY_VALUE, true);
        return;
      }
      const verified = await openVerifyPage();
      if (verified !== undefined && mounted())
        await auth_find_id(send, verified.tid, verified.di, false);
    });

  return { found, review, onFind };
}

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
              {accountKindLabel(found.loginType)}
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

const useStyles = themedStyles((palette) => ({
  body: { paddingHorizontal: spacing[7.5], paddingTop: spacing[10] },
  result: { alignItems: 'center' },
  lead: { fontSize: typeSize.lg, color: palette.ink, marginBottom: spacing[3] },
  detail: { fontSize: typeSize.xs, color: palette.ink, marginTop: spacing[1] },
}));

export function findIdRoute(): ScreenRoute {
  return screen('FindId');
}
