import { act, renderHook } from '@testing-library/react-native';
import { gAccessToken, gMe, setGAccessToken, setGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import { loginSuccess, refusal, userInfo } from '../test/fakes';
import {
  beginOfflineSession,
  endOfflineSession,
  isOfflineSession,
  onSessionRecovered,
  useAskAgainWhenBack,
  withToken,
} from './session';

jest.mock('../common/http_repository', () => ({
  repository: jest.requireActual<typeof import('../test/fakes')>('../test/fakes').fakeRepository(),
}));
const startMemberCache = jest.fn(async () => undefined);
const dropMemberCache = jest.fn(async () => undefined);

const fake = jest.mocked(repository);
const stored = { loginType: 'normal', email: 'grace@vemra.kr', password: 'pw' };
const call = jest.fn(async (accessToken: string) => `answered with ${accessToken}`);

function offlineStart(): void {
  setGAccessToken('');
  setGMe({ ...userInfo, userName: '지난번' });
  beginOfflineSession(async () => stored, startMemberCache, dropMemberCache);
}

beforeEach(() => {
  jest.clearAllMocks();
  endOfflineSession();
});

describe('a session opened without the service', () => {
  it('signs in once when the service is back, and every waiting call goes out with the token', async () => {
    offlineStart();
    fake.fetchLoginInfo.mockResolvedValue(loginSuccess('fresh'));
    const recovered = jest.fn();
    const stop = onSessionRecovered(recovered);

    const answers = await Promise.all([withToken(call), withToken(call)]);

    expect(answers).toEqual(['answered with fresh', 'answered with fresh']);
    expect(fake.fetchLoginInfo).toHaveBeenCalledTimes(1);
    expect(fake.fetchLoginInfo.mock.calls[0].slice(0, 3)).toEqual([
      'grace@vemra.kr',
      'pw',
      'normal',
    ]);
    expect(gAccessToken()).toBe('fresh');
    expect(gMe().userName).toBe(userInfo.userName);
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(isOfflineSession()).toBe(false);

    await withToken(call);
    expect(fake.fetchLoginInfo).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    // [what the sign-in heard, the call's answer, whether a later call asks again, the token after]
    ['no answer', undefined, true, ''],
    ['a refusal', 'answered with ', false, ''],
    ['a success without the member', 'answered with ', false, ''],
  ] as const)('after %s: the call gets %p, asks again: %p', async (heard, answer, again, after) => {
    offlineStart();
    fake.fetchLoginInfo.mockResolvedValue(
      heard === 'no answer'
        ? undefined
        : heard === 'a refusal'
          ? refusal('비밀번호가 맞지 않습니다.')
          : { result: 0, msg: '', reason: '', data: { accessToken: 'x' } },
    );
    const recovered = jest.fn();
    const stop = onSessionRecovered(recovered);

    await expect(withToken(call)).resolves.toBe(answer);
    expect(call).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    // The member's next step, past the start's own moment.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    await withToken(call);
    jest.restoreAllMocks();
    expect(fake.fetchLoginInfo).toHaveBeenCalledTimes(again ? 2 : 1);
    expect(gAccessToken()).toBe(after);
    // Only a refusal ends the session, and the member's kept cache with it.
    expect(dropMemberCache).toHaveBeenCalledTimes(heard === 'a refusal' ? 1 : 0);
    expect(recovered).not.toHaveBeenCalled();
    stop();
  });

  it("an offline start's unanswered sign-in answers for the start's other calls; a later step asks again", async () => {
    offlineStart();
    fake.fetchLoginInfo.mockResolvedValue(undefined);
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    // The tab on show, then the tabs joining the shell a frame later.
    await expect(withToken(call)).resolves.toBeUndefined();
    now.mockReturnValue(start + 50);
    await Promise.all([withToken(call), withToken(call)]);
    expect(fake.fetchLoginInfo).toHaveBeenCalledTimes(1);
    now.mockReturnValue(start + 5000);
    await withToken(call);
    await withToken(call);
    // Past the start, every step asks (the service may be back).
    expect(fake.fetchLoginInfo).toHaveBeenCalledTimes(3);
    expect(call).not.toHaveBeenCalled();
    now.mockRestore();
  });

  it('leaves a signed-in session alone: the call leaves at once with its token', () => {
    setGAccessToken('mine');
    beginOfflineSession(async () => stored, startMemberCache, dropMemberCache);
    void withToken(call);
    expect(call).toHaveBeenCalledWith('mine');
    expect(fake.fetchLoginInfo).not.toHaveBeenCalled();
  });

  it('asks nothing once the session has ended (a log-out) or no credentials are stored', async () => {
    offlineStart();
    endOfflineSession();
    await withToken(call);
    setGAccessToken('');
    beginOfflineSession(async () => undefined, startMemberCache, dropMemberCache);
    await withToken(call);
    await withToken(call);
    expect(fake.fetchLoginInfo).not.toHaveBeenCalled();
    expect(call.mock.calls).toEqual([[''], [''], ['']]);
  });
});

describe("a tab showing the last visit's material", () => {
  it('asks again when shown again and once the session is back, one asking at a time, and only while offline', async () => {
    let finish: () => void = () => undefined;
    const askAgain = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = renderHook(
      ({ offline, visible }: { offline: boolean; visible: boolean }) =>
        useAskAgainWhenBack(offline, visible, askAgain),
      { initialProps: { offline: true, visible: true } },
    );
    expect(askAgain).not.toHaveBeenCalled();

    rerender({ offline: true, visible: false });
    rerender({ offline: true, visible: true });
    expect(askAgain).toHaveBeenCalledTimes(1);

    // Another tab, idle, asks once the session is back; this one's asking is still on its way.
    const other = jest.fn(async () => undefined);
    renderHook(() => useAskAgainWhenBack(true, false, other));
    offlineStart();
    fake.fetchLoginInfo.mockResolvedValue(loginSuccess());
    await act(() => withToken(call));
    expect(askAgain).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    await act(async () => finish());

    rerender({ offline: false, visible: false });
    rerender({ offline: false, visible: true });
    expect(askAgain).toHaveBeenCalledTimes(1);
  });
});
