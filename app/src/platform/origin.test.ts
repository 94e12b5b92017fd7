// Which frames may answer on the verification channel: only pages of the
// service's own origin, however the address is written.
import { isSameOrigin, originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://Svc.Example/api/verify/start', 'https://svc.example'],
    ['https://svc.example:443//api/verify/start', 'https://svc.example'],
    ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787'],
    ['http://svc.example:80', 'http://svc.example'],
    ['https://svc.example@evil.example/', 'https://evil.example'],
    ['https://a@b@evil.example:8443/x', 'https://evil.example:8443'],
    ['https://[::1]:8787/x', 'https://[::1]:8787'],
    ['https://svc.example?x=https://other', 'https://svc.example'],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    'about:blank',
    'file:///sdcard/page.html',
    'javascript:alert(1)',
    'null',
    '',
    'https://',
    'data:text/html,hi',
  ])('%s has no usable origin', (url) => {
    expect(originOf(url)).toBeUndefined();
  });
});

describe('isSameOrigin', () => {
  const allowed = 'https://svc.example/';
  it.each([
    ['https://svc.example/api/verify/done', true],
    ['https://SVC.example:443/', true],
    ['http://svc.example/', false],
    ['https://svc.example:8443/', false],
    ['https://svc.example.evil.example/', false],
    ['https://evil.example/?https://svc.example/', false],
    [undefined, false],
  ])('%s → %s', (url, same) => {
    expect(isSameOrigin(url, allowed)).toBe(same);
  });

  it('accepts nothing when the allowed origin itself is unusable', () => {
    expect(isSameOrigin('about:blank', 'about:blank')).toBe(false);
  });
});
