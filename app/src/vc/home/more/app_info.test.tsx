import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { setGMe } from '../../../common/globals';
import { renderPage, setAppInfo } from '../../../test/render';
import { userInfo } from '../../../test/fakes';
import { AppInfoPage } from './app_info';
import { operatorText } from './app_info_state';

let installed: { resolve: (name: string) => void; reject: (e: unknown) => void };
jest.mock('../../../platform/app_package', () => ({
  appPackage: {
    versionName: () =>
      new Promise<string>((resolve, reject) => {
        installed = { resolve, reject };
      }),
  },
}));

const setting = (appinfo: string) => ({
  appdesc: '',
  appinfo,
  license: '',
  privacy: '',
  leave: '',
});

beforeEach(() => {
  setGMe({ ...userInfo, textSize: '5' });
  // The service knows of a newer version; this screen still says the member is up to date.
  setAppInfo({ versionName: '9.9.9', setting: setting('말씀으로 여는 하루\n둘째 줄') });
});

describe('AppInfoPage', () => {
  it('shows everything at once, and the installed version when the platform tells it', async () => {
    renderPage(() => <AppInfoPage />);
    expect(screen.getByText('말씀으로 여는 하루\n둘째 줄')).toHaveStyle({
      fontSize: 21,
      lineHeight: 31.5,
    });
    expect(screen.getByText('최신 버전을 사용 중입니다.')).toBeTruthy();
    expect(screen.getByText('https://vemra.example')).toBeTruthy();
    expect(screen.getByTestId('app-version')).toHaveTextContent('');

    await act(async () => installed.resolve('1.4.2'));
    expect(screen.getByTestId('app-version')).toHaveTextContent('1.4.2');
  });

  it('keeps the version empty when the platform cannot tell it', async () => {
    renderPage(() => <AppInfoPage />);
    await act(async () => installed.reject(new Error('no package manager')));
    expect(screen.getByTestId('app-version')).toHaveTextContent('');
    expect(screen.getByText('최신 버전을 사용 중입니다.')).toBeTruthy();
  });

  it('shows an empty description when the app information carries none', () => {
    setAppInfo({ setting: undefined });
    renderPage(() => <AppInfoPage />);
    expect(screen.getByText('앱 정보 / 저작권')).toBeTruthy();
    expect(screen.getByText('앱 버전')).toBeTruthy();
  });
});

describe('operatorText', () => {
  it('lists each item as label_value in order, the address running on indented by six spaces', () => {
    const text = operatorText({
      legalName: '(재)샘물',
      representative: '김대표',
      businessNumber: '111-22-33333',
      mainPhone: '02-123-4567',
      addressLine1: '서울시 종로구 1',
      addressLine2: '샘물빌딩 2층',
      department: '운영팀',
      email: 'help@example.kr',
      website: 'https://example.kr',
      itTeamPhone: '',
      reportEmail: 'report@example.kr',
      itTeamName: '',
    });
    expect(text.split('\n')).toEqual([
      '법인명_(재)샘물',
      '대표자_김대표',
      '사업자등록번호_111-22-33333',
      '대표번호_02-123-4567',
      '주소_서울시 종로구 1',
      '      샘물빌딩 2층',
      '담당 부서_운영팀',
      '담당 이메일_help@example.kr',
    ]);
  });
});
