// The navigator and addresses: an address that comes before the home shell
// waits for it (through the start-up and log-in screens) and then opens over
// its tab; one that comes while the shell is up opens at once.
import React from 'react';
import { act, render, screen as view } from '@testing-library/react-native';
import { AppNavigator, navigationRef, navigator, type ScreenTable } from './navigator';
import { screen, type ScreenName } from './routes';
import { PlatformRoute } from '../common/transition';
import { Text } from '../ui/text';

const NAMES: ScreenName[] = [
  'Intro',
  'Login',
  'FindId',
  'Home',
  'NoteDetail',
  'MyThanksDetail',
  'YourThanks',
  'MyThanks',
  'ProfileEdit',
  'Alarm',
  'Font',
  'ColourMode',
  'Account',
  'SignOut',
  'Notice',
  'NoticeDetail',
  'Guide',
  'Policy',
  'PolicyView',
  'AppInfo',
];

// Every screen draws its name and parameters.
const screens = Object.fromEntries(
  NAMES.map((name) => [
    name,
    {
      draw: (params: unknown) => <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>,
      kind: 'slideRight',
    },
  ]),
) as unknown as ScreenTable;

const stack = () =>
  navigationRef.getRootState()?.routes.map((r) => [r.name, r.params ?? {}] as const);

function start() {
  render(<AppNavigator screens={screens} initial={screen('Intro')} />);
}

beforeEach(() => {
  if (navigationRef.isReady()) act(() => navigator.resetTo(screen('Intro')));
});

describe('an address before the home shell', () => {
  it('waits through the start-up and log-in screens and opens over its tab', () => {
    start();
    expect(navigator.openAddress('/nanum/note/5')).toBe(true);
    act(() => navigator.replace(screen('Login')));
    expect(stack()).toEqual([['Login', {}]]);
    act(() => navigator.replace(screen('Home')));
    expect(stack()).toEqual([
      ['Home', { tab: 'nanum' }],
      ['NoteDetail', { noteUid: 5 }],
    ]);
    expect(view.getByText('NoteDetail {"noteUid":5}')).toBeTruthy();
  });

  it('opens once: a later shell (after a log-out) starts on its own', () => {
    start();
    navigator.openAddress('/mypage/alarm');
    act(() => navigator.resetTo(screen('Home', { enter: 'slideRight' })));
    expect(stack()).toEqual([
      ['Home', { tab: 'mypage', enter: 'slideRight' }],
      ['Alarm', {}],
    ]);
    act(() => navigator.resetTo(screen('Login')));
    act(() => navigator.replace(screen('Home')));
    expect(stack()).toEqual([['Home', {}]]);
  });

  it('an address that names nothing is refused and leaves nothing waiting', () => {
    start();
    expect(navigator.openAddress('/nanum/note/zero')).toBe(false);
    act(() => navigator.replace(screen('Home')));
    expect(stack()).toEqual([['Home', {}]]);
  });
});

describe('an address while the shell is up', () => {
  it('opens a screen over whatever is on show, and a tab back on the shell', () => {
    start();
    act(() => navigator.replace(screen('Home')));
    act(() => navigator.push(PlatformRoute(() => <Text>a page on a callback</Text>)));
    act(() => void navigator.openAddress('/more/notice'));
    expect(stack()?.map(([name]) => name)).toEqual(['Home', 'Page', 'Notice']);
    act(() => void navigator.openAddress('/ildok'));
    expect(stack()).toEqual([['Home', { tab: 'ildok' }]]);
  });
});
