// The browser media session's previous/next keys: set to the member's arrows,
// cleared when there are none, and a browser that refuses an action is no fault.
import { trackActions } from './media_session.web';

type Handler = (() => void) | null;

// jsdom's navigator has no media session; each test gives it one.
const nav = ((globalThis as { navigator?: object }).navigator ??= {});
const setSession = (value: unknown) =>
  Object.defineProperty(nav, 'mediaSession', { value, configurable: true });

function fakeSession(refuse: string[] = []) {
  const handlers = new Map<string, Handler>();
  const session = {
    setActionHandler: (action: string, handler: Handler) => {
      if (refuse.includes(action)) throw new TypeError(`"${action}" is not a valid action`);
      handlers.set(action, handler);
    },
  };
  setSession(session);
  return handlers;
}

afterEach(() => {
  setSession(undefined);
});

describe('media session track actions', () => {
  it('sets the arrows that exist and clears the others', () => {
    const handlers = fakeSession();
    const onNext = jest.fn();
    trackActions.set(undefined, onNext);
    expect(handlers.get('previoustrack')).toBeNull();
    handlers.get('nexttrack')?.();
    expect(onNext).toHaveBeenCalledTimes(1);
    trackActions.set(undefined, undefined);
    expect(handlers.get('nexttrack')).toBeNull();
  });

  it('goes on past a browser that does not know an action, or has no session', () => {
    const handlers = fakeSession(['previoustrack']);
    expect(() => trackActions.set(jest.fn(), jest.fn())).not.toThrow();
    expect(handlers.get('nexttrack')).toEqual(expect.any(Function));
    setSession(undefined);
    expect(() => trackActions.set(jest.fn(), undefined)).not.toThrow();
  });
});
