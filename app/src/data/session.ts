// The way back from a start without the service. Such a start opens the tabs
// on the last visit's material with no token; every call the session makes
// first asks whether the service is back, by making the automatic sign-in's
// own request with the stored credentials. Once that is answered, the session
// has its token (or, refused, stays as it is without asking again), and the
// call goes out with it.
//
// - One sign-in at a time: the calls that meet one on its way wait for it.
// - No loop: a sign-in is only ever asked by a call the member's own step
//   made (a tab shown, a day tapped, a post), never on a timer or by itself.
// - Quiet: a sign-in without an answer leaves the session offline and the
//   call gets no answer, as any call without the service does; a refused one
//   ends the attempts, and the calls go out as before. The start's first
//   unanswered sign-in also answers for the calls of the start's own moment
//   (the tabs joining the shell), so an offline start sends one, not two.
import { useCallback, useEffect, useRef } from 'react';
import { gAccessToken, gAppInfo, gPushToken, setGAccessToken, setGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import type { VersionInfo } from '../common/model';
import { token } from './token';
import type { dropMemberCache, startMemberCache } from './persist';

/** The stored credentials of the automatic sign-in. */
export interface StoredSignIn {
  readonly loginType: string;
  readonly email: string;
  readonly password: string;
}

/** Reads the stored credentials at the moment of the sign-in; `undefined` when none are usable. */
export type ReadStoredSignIn = () => Promise<StoredSignIn | undefined>;

/**
 * Starts the member's kept cache after the sign-in. Handed in by the start-up,
 * which reaches it through the home shell's file: the query cache's code is
 * not part of the first screens.
 */
export type StartMemberCache = typeof startMemberCache;
/** Drops the member's kept cache when the stored sign-in is refused (handed in likewise). */
export type DropMemberCache = typeof dropMemberCache;

let waiting: ReadStoredSignIn | undefined;
let startCache: StartMemberCache | undefined;
let dropCache: DropMemberCache | undefined;
let signingIn: Promise<boolean> | undefined;
/** Whether the session's first sign-in is still to be made. */
let firstSignIn = false;
/** Until when (ms) a first sign-in that went unanswered answers for the start's other calls. */
let quietUntil = 0;

/**
 * The start's own moment: the tabs that join the shell a frame after the
 * first each make their first call then. The service was just found out of
 * reach, so they share the first sign-in's no-answer instead of asking again.
 */
const START_MOMENT_MS = 1000;
const listeners = new Set<() => void>();

/** A start without the service opened the tabs: the session's calls ask for the service first. */
export function beginOfflineSession(
  read: ReadStoredSignIn,
  start: StartMemberCache,
  drop: DropMemberCache,
): void {
  waiting = read;
  startCache = start;
  firstSignIn = true;
  quietUntil = 0;
  dropCache = drop;
}

/** Log-out, leaving, or a sign-in by hand: no way back is wanted any more. */
export function endOfflineSession(): void {
  waiting = undefined;
}

/** Whether the session is one opened without the service and not yet signed in. */
export function isOfflineSession(): boolean {
  return waiting !== undefined && gAccessToken() === '';
}

/** Runs `listener` once the session has signed in again; returns the unsubscribe. */
export function onSessionRecovered(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function signInAgain(read: ReadStoredSignIn): Promise<boolean> {
  const stored = await read().catch(() => undefined);
  if (stored === undefined || stored.password === '') {
    waiting = undefined;
    return false;
  }
  const answer = await repository.fetchLoginInfo(
    stored.email,
    stored.password,
    stored.loginType,
    gPushToken(),
  );
  // Still out of reach: the next call asks again, once the start's own
  // moment has passed.
  if (answer === undefined) {
    if (firstSignIn) quietUntil = Date.now() + START_MOMENT_MS;
    firstSignIn = false;
    return false;
  }
  firstSignIn = false;
  // Answered: this was the one sign-in, whatever it said.
  if (waiting !== read) return gAccessToken() !== '';
  waiting = undefined;
  const data = answer.result === 0 ? answer.data : undefined;
  if (data?.userInfo === undefined) {
    // Refused (a password changed elsewhere): the session is over, and what
    // the device kept of the member goes with it. The call that asked goes
    // out without a token, and its refusal takes the member to the log-in.
    if (answer.result !== 0) await dropCache?.().catch(() => undefined);
    return false;
  }
  setGAccessToken(data.accessToken);
  setGMe(data.userInfo);
  let appInfo: VersionInfo | undefined;
  try {
    appInfo = gAppInfo();
  } catch {
    appInfo = undefined;
  }
  await startCache?.(data.userInfo, appInfo, {
    loginType: stored.loginType,
    email: stored.email,
  }).catch(() => undefined);
  for (const listener of [...listeners]) listener();
  return true;
}

/**
 * Signs the offline session in again, once for however many calls ask at
 * the same time; true when the session has a token now.
 */
export function recoverSession(): Promise<boolean> {
  if (!isOfflineSession()) return Promise.resolve(gAccessToken() !== '');
  const read = waiting;
  if (read === undefined) return Promise.resolve(false);
  if (signingIn === undefined && Date.now() < quietUntil) return Promise.resolve(false);
  if (signingIn === undefined) {
    signingIn = signInAgain(read).finally(() => {
      signingIn = undefined;
    });
  }
  return signingIn;
}

/**
 * Makes a call with the session's token. In a signed-in session the call
 * leaves at once; in an offline one it waits for the sign-in, and without
 * one (the service still out of reach) it is not made: it gets no answer,
 * as it would have.
 */
export function withToken<T>(
  call: (accessToken: string) => Promise<T | undefined>,
): Promise<T | undefined> {
  if (!isOfflineSession()) return call(token());
  return recoverSession().then((signedIn) =>
    signedIn || !isOfflineSession() ? call(token()) : undefined,
  );
}

/**
 * For a tab showing the last visit's material: it is asked again
 * (`askAgain`) when the member comes back to the tab, which is when they look
 * for it to be fresh, and once the session has signed in again (whichever
 * call found the service back). One asking at a time.
 */
export function useAskAgainWhenBack(
  offline: boolean,
  visible: boolean,
  askAgain: () => Promise<unknown>,
): void {
  const latest = useRef({ offline, askAgain });
  useEffect(() => {
    latest.current = { offline, askAgain };
  });
  const asking = useRef(false);
  const ask = useCallback(() => {
    if (!latest.current.offline || asking.current) return;
    asking.current = true;
    void latest.current.askAgain().finally(() => {
      asking.current = false;
    });
  }, []);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const shownAgain = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (shownAgain) ask();
  }, [visible, ask]);
  useEffect(() => onSessionRecovered(ask), [ask]);
}
