import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setGMe, updateGMe } from '../../common/globals';
import { navigator } from '../../nav/navigator';
import { Text } from '../../ui/text';
import { renderPage, setAppInfo } from '../../test/render';
import { stores, userInfo } from '../../test/fakes';
import { COLOUR_MODE_KEY, setColourMode } from '../../ui/colour_mode';
import { darkPalette } from '../../ui/palette_dark';
import { palette } from '../../ui/theme';
import { MyPage } from './mypage';

jest.mock('../../common/http_repository', () => ({ repository: {} }));
jest.mock('../../platform/preferences');
jest.mock('../../platform/secure_store');
jest.mock('../../ui/palette_dark_load', () => ({
  loadDarkPalette: async () => jest.requireActual('../../ui/palette_dark').darkPalette,
}));

// The three lines as the tab draws them, line breaks and all.
const lines = () => screen.getByTestId('mypage-profile-lines');
const label = (text: string) => screen.getByText(text);

beforeEach(() => {
  setAppInfo();
  setGMe({ ...userInfo, church: '소망교회', job: '', userDesc: '감사합니다', textSize: '3' });
});

describe('MyPage', () => {
  it('shows church, affiliation and introduction on their lines, an empty one kept in its place', () => {
    renderPage(() => <MyPage />);
    expect(screen.getByText('한결')).toBeTruthy();
    expect(lines().props.children).toBe('소망교회\n\n감사합니다');
  });

  it('redraws from the member record, whether it changes under another screen or on top', async () => {
    renderPage(() => <MyPage />);
    act(() => navigator.push({ build: () => <Text>editor</Text>, kind: 'platform', settings: {} }));
    // Saved while the tab is covered: it shows once the member comes back.
    act(() => updateGMe({ church: '사랑교회', job: '청년부', textSize: '5' }));
    await act(async () => navigator.pop());
    expect(lines().props.children).toBe('사랑교회\n청년부\n감사합니다');
    for (const text of ['기본 정보', '알람 설정', '나의 감사', '글씨 크기', '화면 모드'])
      expect(label(text)).toHaveStyle({ fontSize: 21 });

    // And while it is on top.
    act(() => updateGMe({ textSize: '1', userDesc: '' }));
    expect(label('나의 감사')).toHaveStyle({ fontSize: 13 });
    expect(lines().props.children).toBe('사랑교회\n청년부\n');
  });

  it('has a button for every menu row, and only the edit button of the first card reacts', async () => {
    renderPage(() => <MyPage />);
    for (const name of [
      '기본 정보 수정하기',
      '알람 설정',
      '나의 감사',
      '글씨 크기',
      '화면 모드',
      '계정 설정',
    ])
      expect(screen.getByRole('button', { name })).toBeTruthy();

    fireEvent.press(label('기본 정보'));
    await act(async () => undefined);
    expect(screen.getByTestId('mypage-profile-lines')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '기본 정보 수정하기' }));
    expect(await screen.findByPlaceholderText('출석교회')).toBeTruthy();
  });

  it('opens the account screen from the settings icon', async () => {
    renderPage(() => <MyPage />);
    fireEvent.press(screen.getByRole('button', { name: '계정 설정' }));
    expect(await screen.findByRole('button', { name: '로그아웃' })).toBeTruthy();
    expect(screen.queryByTestId('mypage-profile-lines')).toBeNull();
  });

  describe('화면 모드', () => {
    afterEach(() => act(() => setColourMode('light')));

    it('starts on 밝게, and a choice there redraws the tab below at once and is kept', async () => {
      stores.reset();
      renderPage(() => <MyPage />);
      expect(label('알람 설정')).toHaveStyle({ color: palette.earth });
      fireEvent.press(screen.getByRole('button', { name: '화면 모드' }));
      const choice = async (name: string) => screen.findByRole('radio', { name });
      expect((await choice('밝게')).props.accessibilityState).toEqual({ checked: true });

      fireEvent.press(await choice('어둡게'));
      await act(async () => undefined);
      expect((await choice('어둡게')).props.accessibilityState).toEqual({ checked: true });
      expect((await choice('밝게')).props.accessibilityState).toEqual({ checked: false });
      expect(stores.writes).toEqual([['preferences', COLOUR_MODE_KEY, 'dark']]);

      fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
      await act(async () => undefined);
      expect(screen.queryByRole('radio', { name: '어둡게' })).toBeNull();
      expect(label('알람 설정')).toHaveStyle({ color: darkPalette.earth });
    });
  });
});
