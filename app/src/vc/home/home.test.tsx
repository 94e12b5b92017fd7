import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Text } from '../../ui/text';
import { renderPage, setAppInfo, TAB, withinTab } from '../../test';
import { fakeSystem } from '../../test/fakes';
import { EXIT_HINT, EXIT_WINDOW_MS } from './home_state';
import { HomeShell as HomePage } from './home_shell';

jest.mock('../../platform/system');
jest.mock('../../platform/preferences');
jest.mock('../../push_notification', () => ({
  subscribeAdminTopic: jest.fn(async () => undefined),
}));
const mockToast = jest.fn();
jest.mock('../../platform/toast', () => ({ showToast: (t: string) => mockToast(t) }));

// The tabs stand in as counters: each keeps its own state, so a remount would show 0 again.
function mockTab(name: string) {
  return function Tab() {
    const [taps, setTaps] = React.useState(0);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} 누르기`}
        onPress={() => setTaps((n) => n + 1)}
      >
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}
// The first tab's content arrives when the test says so.
function mockVemra() {
  const Counter = mockTab('묵상 화면');
  return function Vemra({ onContentShown }: { onContentShown?: () => void }) {
    return (
      <>
        <Counter />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="묵상 도착"
          onPress={onContentShown}
        >
          <Text>묵상 도착</Text>
        </Pressable>
      </>
    );
  };
}
jest.mock('./vemra', () => ({ VemraPage: mockVemra() }));
jest.mock('./nanum', () => ({ NanumPage: mockTab('나눔 화면') }));
jest.mock('./ildok', () => ({ IldokPage: mockTab('일독 화면') }));
jest.mock('./mypage', () => ({ MyPage: mockTab('내 정보 화면') }));
jest.mock('./more', () => ({ MorePage: mockTab('더보기 화면') }));

beforeEach(() => {
  setAppInfo({ popupList: [] });
  fakeSystem.reset();
  mockToast.mockReset();
  fakeSystem.system.exitApp.mockReset();
});

it('changes tabs only from the bar, keeps hidden tabs mounted and out of reach', async () => {
  renderPage(() => <HomePage />);
  fireEvent.press(await screen.findByRole('button', { name: '묵상 화면 누르기' }));
  expect(withinTab(TAB.vemra).getByText('묵상 화면 1')).toBeTruthy();
  // Only the selected tab is reachable: the others are hidden from taps and screen readers.
  expect(screen.queryByRole('button', { name: '나눔 화면 누르기' })).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: '나눔' }));
  expect(screen.getByRole('tab', { name: '나눔' })).toBeSelected();
  expect(screen.queryByRole('button', { name: '묵상 화면 누르기' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '나눔 화면 누르기' }));

  fireEvent.press(screen.getByRole('tab', { name: '묵상' }));
  // Both tabs kept their state across the switch: nothing was remounted.
  expect(withinTab(TAB.vemra).getByText('묵상 화면 1')).toBeTruthy();
  // The hidden tab is still mounted, with its state, though out of reach.
  expect(
    withinTab(TAB.nanum).getByText('나눔 화면 1', { includeHiddenElements: true }),
  ).toBeTruthy();
});

it('mounts the hidden tabs only after the first tab has shown its content', async () => {
  renderPage(() => <HomePage />);
  await screen.findByRole('button', { name: '묵상 화면 누르기' });
  // Frames and timers go by; nothing but the first tab is there.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.queryByText('나눔 화면 0', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('더보기 화면 0', { includeHiddenElements: true })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '묵상 도착' }));
  for (const tab of ['나눔', '일독', '내 정보', '더보기'])
    expect(await screen.findByText(`${tab} 화면 0`, { includeHiddenElements: true })).toBeTruthy();
});

it('a tap on another tab brings the hidden tabs in at once', () => {
  renderPage(() => <HomePage />);
  fireEvent.press(screen.getByRole('tab', { name: '일독' }));
  expect(withinTab(TAB.ildok).getByText('일독 화면 0')).toBeTruthy();
});

it('the first back press shows the hint and stays; a second within two seconds closes the app', async () => {
  jest.useFakeTimers({ now: 0 });
  try {
    renderPage(() => <HomePage />);
    await act(async () => undefined);
    act(() => void fakeSystem.pressBack());
    expect(mockToast).toHaveBeenCalledWith(EXIT_HINT);
    expect(fakeSystem.system.exitApp).not.toHaveBeenCalled();

    jest.setSystemTime(EXIT_WINDOW_MS + 1); // too late: a fresh first press
    act(() => void fakeSystem.pressBack());
    expect(mockToast).toHaveBeenCalledTimes(2);
    expect(fakeSystem.system.exitApp).not.toHaveBeenCalled();

    jest.setSystemTime(EXIT_WINDOW_MS + 1 + 1500);
    act(() => void fakeSystem.pressBack());
    expect(fakeSystem.system.exitApp).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
