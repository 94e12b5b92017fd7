// Identity verification: the service's own page, full screen in a web view. The
// page answers once, on the "vemra" channel, with a JSON text; success hands
// its two values to the opener (after this screen has left, so the opener's
// follow-up dialogs appear over the opener), failure shows a toast. A back
// button leaves it too: inside a browser there may be no back key, and a page
// that cannot answer (no network) must not hold the member there.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '../../config';
import { showToast } from '../../platform/toast';
import { navigator } from '../../nav/navigator';
import { system } from '../../platform/system';
import { VerifyWebView } from '../../platform/verify_web_view';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { TopBar } from '../../ui/top_bar';
import { SlideRightTransRoute } from '../../common/transition';
import { themedStyles } from '../../ui/colour_mode';

/** The base URL ends with "/", so the page is reached with a double slash; the service accepts it. */
export const verifyPageUrl = (): string => `${config.serviceBaseUrl}/api/verify/start`;

export const VERIFY_CHANNEL = 'vemra';
export const VERIFY_FAILED_TOAST = '본인 인증에 실패하였습니다.';
const USER_AGENT_SUFFIX = ' vemra_app';
const USER_AGENT_FALLBACK = 'Failed to get platform version.';

/** Only the service's own page may answer on the channel. */
export const verifyOrigin = (): string => new URL(config.serviceBaseUrl).origin;

export type VerifyMessage =
  | { readonly kind: 'success'; readonly tid: string; readonly di: string }
  | { readonly kind: 'failure' };

/**
 * Reads one channel message. Anything that is not a JSON object, and a success
 * without both values as strings, is not an answer at all (undefined): the page
 * stays open. Any "func" other than "verifySuccess" is a failure.
 */
export function parseVerifyMessage(text: string): VerifyMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const message = value as Record<string, unknown>;
  if (message.func !== 'verifySuccess') return { kind: 'failure' };
  const { param1, param2 } = message;
  if (typeof param1 !== 'string' || typeof param2 !== 'string') return undefined;
  return { kind: 'success', tid: param1, di: param2 };
}

/** The web view's user agent: the device's own, marked as this app's. */
export async function initPlatformState(): Promise<string> {
  let platformAgent: string;
  try {
    platformAgent = await system.userAgent();
  } catch {
    platformAgent = USER_AGENT_FALLBACK;
  }
  return platformAgent + USER_AGENT_SUFFIX;
}

export interface VerifyPageProps {
  /** Called with the first and second verification value after the screen has left. */
  readonly callback: (tid: string, di: string) => void;
  /** Called once when the screen has left, whether or not it answered. */
  readonly onLeave?: () => void;
}

export interface VerifiedValues {
  readonly tid: string;
  readonly di: string;
}

/**
 * Pushes the verification screen and resolves once it has left: with the two
 * values after a success, with undefined after a failure or when the member
 * went back. A caller that awaits it (under its tap's guard) thus stays busy for
 * the whole verification, and a second tap cannot push a second page.
 */
export function openVerifyPage(): Promise<VerifiedValues | undefined> {
  return new Promise((resolve) => {
    navigator.push(
      SlideRightTransRoute(() => (
        <VerifyPage
          callback={(tid, di) => resolve({ tid, di })}
          onLeave={() => resolve(undefined)}
        />
      )),
    );
  });
}

export function VerifyPage({ callback, onLeave }: VerifyPageProps) {
  const styles = useStyles();
  const [userAgent, setUserAgent] = useState('');
  // The page answers once; a second message (a double post, a late failure)
  // must not pop the opener as well.
  const answered = useRef(false);

  useEffect(() => {
    let mounted = true;
    initPlatformState().then((agent) => {
      if (mounted) setUserAgent(agent);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const latestLeave = useRef(onLeave);
  latestLeave.current = onLeave;
  useEffect(() => () => latestLeave.current?.(), []);

  const onMessage = useCallback(
    (text: string) => {
      if (answered.current) return;
      const message = parseVerifyMessage(text);
      if (message === undefined) return;
      answered.current = true;
      if (message.kind === 'success') {
        navigator.pop();
        callback(message.tid, message.di);
      } else {
        showToast(VERIFY_FAILED_TOAST);
        navigator.pop();
      }
    },
    [callback],
  );

  const leave = useCallback(() => {
    // A late message from the page must not pop the opener after this.
    answered.current = true;
    navigator.pop();
  }, []);

  return (
    // The bar keeps the top inset itself.
    <SafeAreaView style={styles.screen} edges={SIDES_AND_BOTTOM}>
      <TopBar name="본인인증" onBack={leave} />
      {userAgent === '' ? (
        <View style={styles.screen} />
      ) : (
        <VerifyWebView
          uri={verifyPageUrl()}
          userAgent={userAgent}
          channelName={VERIFY_CHANNEL}
          allowedOrigin={verifyOrigin()}
          onMessage={onMessage}
        />
      )}
      <ProgressOverlay visible={false} />
    </SafeAreaView>
  );
}

const SIDES_AND_BOTTOM = ['left', 'right', 'bottom'] as const;

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface },
}));
