// Session globals: held in memory for the whole process, never written to the
// device and never cleared (the next sign-in overwrites them). The screen flow
// guarantees that a reader runs after its writer, so reading an unset value is
// a programming fault and throws loudly instead of yielding a half-empty screen.
import { useSyncExternalStore } from 'react';
import type { UserInfo, VersionInfo } from './model';

class SessionValue<T> {
  private value: T | undefined;
  private isSet = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly name: string,
    initial?: T,
  ) {
    if (initial !== undefined) {
      this.value = initial;
      this.isSet = true;
    }
  }

  get(): T {
    if (!this.isSet) {
      throw new Error(`${this.name} was read before it was set`);
    }
    return this.value as T;
  }

  set(value: T): void {
    this.value = value;
    this.isSet = true;
    // A copy: a listener that unsubscribes while being told must not make
    // the others miss this change.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const me = new SessionValue<UserInfo>('gMe');
const accessToken = new SessionValue<string>('gAccessToken');
const appInfo = new SessionValue<VersionInfo>('gAppInfo');
// A missing push token is "", never unset: log-ins send whatever is here.
const pushToken = new SessionValue<string>('gPushToken', '');

/** The signed-in member. */
export const gMe = (): UserInfo => me.get();
export const setGMe = (value: UserInfo): void => me.set(value);
/** Replaces single members of the signed-in member after the service accepted a change. */
export const updateGMe = (patch: Partial<UserInfo>): void => me.set({ ...me.get(), ...patch });

/**
 * Calls `listener` after every `setGMe` and `updateGMe`; returns the
 * unsubscribe. Each change makes a new record, so a listener can compare.
 */
export const subscribeGMe = (listener: () => void): (() => void) => me.subscribe(listener);

/**
 * The signed-in member as a value that redraws the component whenever it
 * changes: the five tabs stay mounted, and a text size, profile or today's
 * note changed on one screen must show on all of them. Like `gMe()`, it throws
 * when no member has been set.
 */
export function useGMe(): UserInfo {
  return useSyncExternalStore(subscribeGMe, gMe, gMe);
}

/** The access token of the signed-in member. */
export const gAccessToken = (): string => accessToken.get();
export const setGAccessToken = (value: string): void => accessToken.set(value);

/** The app information fetched at start-up. */
export const gAppInfo = (): VersionInfo => appInfo.get();
export const setGAppInfo = (value: VersionInfo): void => appInfo.set(value);

/** The device push token; "" until (or unless) the push service delivers one. */
export const gPushToken = (): string => pushToken.get();
export const setGPushToken = (value: string | undefined | null): void => pushToken.set(value ?? '');
