import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { navigator } from '../../nav/navigator';
import { showToast } from '../../platform/toast';
import { fakeSystem, webView } from '../../test/fakes';
import { withSafeArea } from '../../test/render';
import { parseVerifyMessage, VerifyPage } from './verify';

jest.mock('../../platform/system');
jest.mock('../../platform/verify_web_view', () => ({
  VerifyWebView: (props: unknown) => {
    require('../../test/fakes').webView.props = props;
    return null;
  },
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../nav/navigator', () => ({ navigator: { pop: jest.fn() } }));

const success = JSON.stringify({ func: 'verifySuccess', param1: 'tid-1', param2: 'di-1' });

describe('parseVerifyMessage', () => {
  it.each([
    ['a success', success, { kind: 'success', tid: 'tid-1', di: 'di-1' }],
    ['another func', JSON.stringify({ func: 'verifyFail' }), { kind: 'failure' }],
    ['no func at all', JSON.stringify({ param1: 'a', param2: 'b' }), { kind: 'failure' }],
    ['text that is not JSON', 'verifySuccess', undefined],
    ['a JSON array', JSON.stringify([{ func: 'verifySuccess' }]), undefined],
    ['JSON null', 'null', undefined],
    ['a JSON string', JSON.stringify('verifySuccess'), undefined],
    ['a success without param2', JSON.stringify({ func: 'verifySuccess', param1: 'a' }), undefined],
    [
      'a success with a number',
      JSON.stringify({ func: 'verifySuccess', param1: 'a', param2: 2 }),
      undefined,
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseVerifyMessage(text)).toEqual(expected);
  });
});

describe('VerifyPage', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    webView.props = undefined;
    fakeSystem.system.userAgent.mockResolvedValue('Mozilla/5.0 (Linux; Android 14)');
  });

  async function open(callback = jest.fn()) {
    withSafeArea(<VerifyPage callback={callback} />);
    await waitFor(() => expect(webView.props).toBeDefined());
    return { callback, props: webView.props! };
  }

  it('loads the service page, double slash and all, only answering to the service origin', async () => {
    const { props } = await open();
    expect(props.uri).toBe(`${config.serviceBaseUrl}/api/verify/start`);
    expect(props.uri).toMatch(/^https?:\/\/[^/]+\/\/api\/verify\/start$/);
    expect(props.channelName).toBe('vemra');
    expect(props.allowedOrigin).toBe(new URL(config.serviceBaseUrl).origin);
    expect(props.userAgent).toBe('Mozilla/5.0 (Linux; Android 14) vemra_app');
  });

  it('marks the fallback user agent when the device cannot tell its own', async () => {
    fakeSystem.system.userAgent.mockRejectedValue(new Error('no platform'));
    const { props } = await open();
    expect(props.userAgent).toBe('Failed to get platform version. vemra_app');
  });

  it('on success leaves the screen first, then hands over the two values', async () => {
    const order: string[] = [];
    jest.mocked(navigator.pop).mockImplementation(() => order.push('pop'));
    const { props } = await open(
      jest.fn((tid: string, di: string) => order.push(`callback ${tid} ${di}`)),
    );
    act(() => props.onMessage(success));
    expect(order).toEqual(['pop', 'callback tid-1 di-1']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('on failure shows the toast and leaves without calling back', async () => {
    const { props, callback } = await open();
    act(() => props.onMessage(JSON.stringify({ func: 'verifyFail', param1: 'x', param2: 'y' })));
    expect(showToast).toHaveBeenCalledWith('본인 인증에 실패하였습니다.');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('ignores malformed messages and stays open for the real answer', async () => {
    const { props, callback } = await open();
    act(() => {
      props.onMessage('<html>');
      props.onMessage(JSON.stringify({ func: 'verifySuccess', param1: 'only one' }));
    });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    act(() => props.onMessage(success));
    expect(callback).toHaveBeenCalledWith('tid-1', 'di-1');
  });

  it('takes only the first answer, so a repeated post cannot pop the opener too', async () => {
    const { props, callback } = await open();
    act(() => {
      props.onMessage(success);
      props.onMessage(success);
      props.onMessage(JSON.stringify({ func: 'verifyFail' }));
    });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('its back button leaves without an answer; a later post changes nothing', async () => {
    const { props, callback } = await open();
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    act(() => props.onMessage(success));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('tells its opener when it has left, answered or not', async () => {
    const onLeave = jest.fn();
    const { unmount } = withSafeArea(<VerifyPage callback={jest.fn()} onLeave={onLeave} />);
    expect(onLeave).not.toHaveBeenCalled();
    unmount();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
