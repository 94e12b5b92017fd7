import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, closeAllDialogs } from '../../../ui/dialogs';
import {
  HIDE_TOAST_DIALOG_KEY,
  IS_CHECKED_KEY,
  LAST_HIDDEN_DATE_KEY,
  toLocalIsoString,
} from '../../../common/shared_preferences_helper';
import { SharedPreferencesHelper, prefs } from '../../../common/shared_preferences_helper';
import { NOTICE_TITLE, showToastDialog } from './toast_dialog';

// The preferences adapter, faked by its interface over a plain map.
const mockStored = new Map<string, string | boolean>();
jest.mock('../../../platform/preferences', () => ({
  preferences: {
    getString: async (key: string) => {
      const v = mockStored.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    setString: async (key: string, value: string) => void mockStored.set(key, value),
    getBool: async (key: string) => {
      const v = mockStored.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    setBool: async (key: string, value: boolean) => void mockStored.set(key, value),
    remove: async (key: string) => void mockStored.delete(key),
  },
}));

const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/system', () => ({
  system: {
    onBackPress: (handler: () => boolean) => {
      mockBackHandlers.push(handler);
      return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
    },
  },
}));
const pressBack = () => [...mockBackHandlers].reverse().some((handler) => handler());

const NOW = new Date(2024, 2, 5, 10, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ago = (ms: number) => toLocalIsoString(new Date(NOW.getTime() - ms));

/** Lets the awaited preference reads and writes run. */
const settle = () => act(async () => {});

// The first render of a dialog loads and sets up the dialog host, the images
// and the fonts, which takes a while on a busy machine. It is done once here,
// under a limit of its own, so that no case below depends on how fast that is.
const WARM_UP_LIMIT_MS = 60_000;
beforeAll(async () => {
  const { unmount } = render(<DialogHost />);
  let shown!: Promise<void>;
  await act(async () => {
    shown = showToastDialog();
  });
  await act(async () => closeAllDialogs());
  await act(() => shown);
  unmount();
}, WARM_UP_LIMIT_MS);

beforeEach(() => {
  mockStored.clear();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

/** Offers the notice; `done` settles when `showToastDialog` has finished. */
async function offer(): Promise<{ done: Promise<void> }> {
  render(<DialogHost />);
  let done!: Promise<void>;
  await act(async () => {
    done = showToastDialog();
  });
  await settle();
  return { done };
}

describe('showToastDialog', () => {
  it.each([
    ['"닫기"', () => fireEvent.press(screen.getByText('닫기'))],
    ['the back key', () => void pressBack()],
    ['itself after 120 s', () => jest.advanceTimersByTime(120 * 1000)],
  ])('shown with no flags; closed by %s it stores the flags', async (_how, closeIt) => {
    const { done } = await offer();
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();

    act(() => jest.advanceTimersByTime(30 * 1000)); // the member reads for a while
    await act(async () => closeIt());
    const closedAt = toLocalIsoString(new Date());
    await act(() => done);

    expect(screen.queryByText(NOTICE_TITLE)).toBeNull();
    expect(mockStored.get(HIDE_TOAST_DIALOG_KEY)).toBe(true);
    expect(mockStored.get(LAST_HIDDEN_DATE_KEY)).toBe(closedAt);
    expect(mockStored.has(IS_CHECKED_KEY)).toBe(false); // nothing here asks to hide for a week
  });

  it('stays open until the 120 s are up', async () => {
    await offer();
    act(() => jest.advanceTimersByTime(120 * 1000 - 1));
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(NOTICE_TITLE)).toBeNull();
  });

  it('stays hidden within 7 days of hiding when "hide for 7 days" is set', async () => {
    mockStored.set(IS_CHECKED_KEY, true);
    mockStored.set(HIDE_TOAST_DIALOG_KEY, true);
    mockStored.set(LAST_HIDDEN_DATE_KEY, ago(3 * DAY));
    const { done } = await offer();
    await act(() => done);
    expect(screen.queryByText(NOTICE_TITLE)).toBeNull();
    expect(mockStored.get(IS_CHECKED_KEY)).toBe(true);
    expect(mockStored.get(HIDE_TOAST_DIALOG_KEY)).toBe(true);
  });

  it('shows again after 7 days and 1 minute, clearing both flags first', async () => {
    mockStored.set(IS_CHECKED_KEY, true);
    mockStored.set(HIDE_TOAST_DIALOG_KEY, true);
    mockStored.set(LAST_HIDDEN_DATE_KEY, ago(7 * DAY + MINUTE));
    await offer();
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();
    expect(mockStored.get(IS_CHECKED_KEY)).toBe(false);
    expect(mockStored.get(HIDE_TOAST_DIALOG_KEY)).toBe(false);
  });

  it.each([
    [
      '"hide for 7 days" is not set',
      { [HIDE_TOAST_DIALOG_KEY]: true, [LAST_HIDDEN_DATE_KEY]: ago(MINUTE) },
    ],
    ['no hiding moment is stored', { [IS_CHECKED_KEY]: true, [HIDE_TOAST_DIALOG_KEY]: true }],
    [
      'the hiding moment cannot be read',
      {
        [IS_CHECKED_KEY]: true,
        [HIDE_TOAST_DIALOG_KEY]: true,
        [LAST_HIDDEN_DATE_KEY]: 'yesterday',
      },
    ],
  ])('shows again at the next start when %s', async (_case, flags) => {
    Object.entries(flags).forEach(([key, value]) => mockStored.set(key, value));
    await offer();
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();
  });
});

describe('SharedPreferencesHelper', () => {
  it('is one instance however often it is created', () => {
    expect(new SharedPreferencesHelper()).toBe(prefs);
  });

  it('stores the hiding moment as local ISO time with milliseconds and no zone', async () => {
    await prefs.setLastHiddenDate(new Date(2024, 2, 5, 9, 7, 3, 45));
    expect(mockStored.get(LAST_HIDDEN_DATE_KEY)).toBe('2024-03-05T09:07:03.045');
  });
});
