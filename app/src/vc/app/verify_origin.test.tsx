// The verification answer is trusted only when it comes from the service's own
// page: on Android the frame's address must have the service origin, on the web
// the message must come from the page's own frame and the service origin. Both
// adapters are run here under the verification screen itself.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../../config';
import { showToast } from '../../platform/toast';
import { navigator } from '../../nav/navigator';
import { VerifyPage } from './verify';

jest.mock('../../platform/system');
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../nav/navigator', () => ({ navigator: { pop: jest.fn() } }));

// Which adapter the screen gets is chosen per test.
let mockAdapter: 'android' | 'web' = 'android';
jest.mock('../../platform/verify_web_view', () => {
  const android = jest.requireActual('../../platform/verify_web_view');
  const web = jest.requireActual('../../platform/verify_web_view.web');
  return {
    VerifyWebView: (props: object) => (mockAdapter === 'web' ? web : android).VerifyWebView(props),
  };
});

const service = new URL(config.serviceBaseUrl).origin;
const foreign = 'https://verify.example.net';
const success = JSON.stringify({ func: 'verifySuccess', param1: 'tid', param2: 'di' });
const failure = JSON.stringify({ func: 'verifyFail' });
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What a message from the page achieved. */
function outcome(callback: jest.Mock) {
  if (callback.mock.calls.length > 0) return 'accepted';
  if (jest.mocked(showToast).mock.calls.length > 0) return 'failure shown';
  return jest.mocked(navigator.pop).mock.calls.length > 0 ? 'left' : 'ignored';
}

beforeEach(() => jest.clearAllMocks());

describe('Android web view', () => {
  beforeEach(() => {
    mockAdapter = 'android';
  });

  async function openAndPost(frameUrl: string, text: string) {
    const callback = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VerifyPage callback={callback} />
      </SafeAreaProvider>,
    );
    // The library's view, found by what the adapter hands it.
    const webView = await waitFor(() =>
      screen.UNSAFE_getByProps({ injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true }),
    );
    act(() => webView.props.onMessage({ nativeEvent: { url: frameUrl, data: text } }));
    return outcome(callback);
  }

  it.each([
    ['the service page', 'accepted', `${service}//api/verify/start`, success],
    ['the service page, failing', 'failure shown', `${service}//api/verify/result`, failure],
    ['a foreign page', 'ignored', `${foreign}/api/verify/start`, success],
    ['a foreign page reporting failure', 'ignored', `${foreign}/x`, failure],
    [
      'an address that only begins like the service',
      'ignored',
      `${service}@verify.example.net/`,
      success,
    ],
  ])('a message from %s: %s', async (_name, expected, url, text) => {
    expect(await openAndPost(url, text)).toBe(expected);
  });
});

describe('web iframe', () => {
  const frameWindow = { name: 'verify frame' };
  const otherWindow = { name: 'another window' };
  const listeners: ((event: object) => void)[] = [];

  beforeEach(() => {
    mockAdapter = 'web';
    listeners.length = 0;
    Object.assign(window, {
      addEventListener: (type: string, l: (event: object) => void) =>
        type === 'message' && listeners.push(l),
      removeEventListener: () => undefined,
    });
  });

  async function openAndPost(event: { origin: string; source: object; data: unknown }) {
    const callback = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VerifyPage callback={callback} />
      </SafeAreaProvider>,
      // The iframe's window, as the browser would give it.
      {
        createNodeMock: (element) =>
          element.type === 'iframe' ? { contentWindow: frameWindow } : null,
      },
    );
    await waitFor(() => expect(listeners.length).toBeGreaterThan(0));
    act(() => listeners.forEach((l) => l(event)));
    return outcome(callback);
  }

  it.each([
    [
      "the page's frame at the service origin",
      'accepted',
      { origin: service, source: frameWindow, data: success },
    ],
    ['a foreign origin', 'ignored', { origin: foreign, source: frameWindow, data: success }],
    [
      'another window at the service origin',
      'ignored',
      { origin: service, source: otherWindow, data: success },
    ],
    [
      "the page's frame, not sending text",
      'ignored',
      { origin: service, source: frameWindow, data: { func: 'x' } },
    ],
  ])('a message from %s: %s', async (_name, expected, event) => {
    expect(await openAndPost(event)).toBe(expected);
  });
});
