import { pathOf, screen, targetOf, type ScreenRoute } from './routes';

describe('addresses', () => {
  it.each<[ScreenRoute, string, string]>([
    [screen('NoteDetail', { noteUid: 123 }), '/nanum/note/123', 'nanum'],
    [screen('Alarm'), '/mypage/alarm', 'mypage'],
    [screen('SignOut'), '/mypage/account/leave', 'mypage'],
    [screen('Notice'), '/more/notice', 'more'],
    [screen('PolicyView', { kind: 2 }), '/more/policy/2', 'more'],
  ])('%o is %s over %s, and the address reads back to it', (route, path, tab) => {
    expect(pathOf(route)).toBe(path);
    expect(targetOf(path)).toEqual({ tab, screen: route });
  });

  it.each([
    ['a tab', '/ildok', { tab: 'ildok' }],
    ['the shell with no tab named', '/', undefined],
    ['a trailing slash, a query and a fragment', '/nanum/note/5/?from=push#top', 'note 5'],
    ['a whole web link', 'https://vemra.example/nanum/note/5', 'note 5'],
    ['an Android app link', 'vemra://app/nanum/note/5', 'note 5'],
  ])('reads %s', (_case, link, expected) => {
    const want =
      expected === 'note 5'
        ? { tab: 'nanum', screen: screen('NoteDetail', { noteUid: 5 }) }
        : expected;
    expect(targetOf(link)).toEqual(want);
  });

  it.each([
    ['a number that is not a whole positive one', '/nanum/note/0'],
    ['a note number with a sign', '/nanum/note/-4'],
    ['a fraction', '/nanum/note/1.5'],
    ['words for a number', '/nanum/note/abc'],
    ['a number past the safe integers', '/nanum/note/99999999999999999'],
    ['a policy the app has not', '/more/policy/3'],
    ['an unknown path', '/nanum/elsewhere'],
    ['a path one part too long', '/mypage/alarm/x'],
    ['a broken escape', '/nanum/note/%E0%A4%A'],
  ])('names nothing for %s', (_case, link) => {
    expect(targetOf(link)).toBeUndefined();
  });

  it('gives no address to screens that cannot be built again from one', () => {
    expect(pathOf(screen('Login'))).toBeUndefined();
    expect(pathOf(screen('MyThanksDetail', { noteUid: 7 }))).toBeUndefined();
    expect(targetOf('/nanum/note/7/edit')).toBeUndefined();
    expect(pathOf(screen('YourThanks', { author: { userUid: 1 } as never }))).toBeUndefined();
    expect(pathOf(screen('Home'))).toBe('/vemra');
    expect(pathOf(screen('Home', { tab: 'more' }))).toBe('/more');
  });
});
