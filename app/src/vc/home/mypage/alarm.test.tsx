/*
 * Drives the alarm screen as a member would, with the repository and the toast replaced by fakes
 * and the navigator left real. Each test opens the page over a plain screen, turns wheels or
 * presses switches, and leaves by an icon or by a bare pop. It then looks at three places that
 * must agree: the arguments of the save request, the member record, and what is still on the
 * screen. The record is shared global state, so it is set afresh before each test, with one
 * reminder on and two off.
 */
import React from 'react';
import { Text } from '../../../ui/text';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gMe, setGAccessToken, setGMe } from '../../../common/globals';
import type { BaseResponse } from '../../../common/model';
import { repository } from '../../../common/http_repository';
import { showToast } from '../../../platform/toast';
import { navigator } from '../../../nav/navigator';
import { renderPage, setAppInfo } from '../../../test/render';
import { ok, refusal, userInfo } from '../../../test/fakes';
import { AlarmPage } from './alarm';
import { ALARM_SAVE_UNREACHABLE } from './alarm_state';

// The factory loads the fakes itself because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The same mock function the page's save ends in, so a test can choose the service's answer and
 * read what was sent: the token, then the three times in row order.
 */
const save = jest.mocked(repository.setAlarmTime);
type Row = 'alarmGreetingTime' | 'alarmReadTime' | 'alarmAgainTime';

/**
 * Puts the page on top of another screen, so that closing it has somewhere to go and its
 * disappearance can be checked.
 */
function openAlarm() {
  renderPage(() => <Text>tab below</Text>);
  act(() => navigator.push({ build: () => <AlarmPage />, kind: 'platform', settings: {} }));
}

/**
 * Reads the "on" segment only; the row is on exactly when its value is not empty.
 */
const isOn = (row: Row) =>
  screen.getByTestId(`alarm-${row}-on`).props.accessibilityState?.checked === true;
const wheel = (row: Row, part: 'hour' | 'minute' | 'half') =>
  screen.getByTestId(`alarm-${row}-spinner-${part}`);
/**
 * Joins the texts of the three wheels in order, so 07:05 reads "7시 5분 오전".
 */
const shownTime = (row: Row) =>
  (['hour', 'minute', 'half'] as const)
    .map((p) => wheel(row, p).props.accessibilityValue.text)
    .join(' ');
/** Turns a wheel by whole items, as a screen reader's adjust gesture does. */
function turn(row: Row, part: 'hour' | 'minute' | 'half', items: number) {
  // One event per item, the sign giving the direction: -15 sends fifteen decrements, and 0 sends
  // nothing.
  for (let i = 0; i < Math.abs(items); i += 1) {
    fireEvent(wheel(row, part), 'accessibilityAction', {
      nativeEvent: { actionName: items > 0 ? 'increment' : 'decrement' },
    });
  }
}
const tapBack = () => fireEvent.press(screen.getByRole('button', { name: '뒤로' }));

beforeEach(() => {
  jest.clearAllMocks();
  setAppInfo();
  setGAccessToken('token-7');
  setGMe({ ...userInfo, alarmGreetingTime: '07:05', alarmReadTime: '', alarmAgainTime: '' });
  // Clearing the mocks forgets their calls but not their answers, so a refusal or a pending
  // promise set by one test would carry over without this line.
  save.mockResolvedValue(ok);
});

describe('AlarmPage', () => {
  it('starts each row from the record: on at its time, or off at its default time', () => {
    openAlarm();
    expect([isOn('alarmGreetingTime'), isOn('alarmReadTime'), isOn('alarmAgainTime')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(shownTime('alarmGreetingTime')).toBe('7시 5분 오전');
    expect(shownTime('alarmReadTime')).toBe('8시 30분 오전');
    expect(shownTime('alarmAgainTime')).toBe('9시 0분 오후');
  });

  it('sends untouched values back as they were, then takes them into the record and closes', async () => {
    // 21:00 is also this row's default time. It must still go out as a set time, while the reading
    // row, whose spinner stands at 08:30, goes out as "".
    setGMe({ ...gMe(), alarmAgainTime: '21:00' });
    openAlarm();
    tapBack();
    await waitFor(() => expect(screen.queryByTestId('alarm-page')).toBeNull());
    expect(save).toHaveBeenCalledWith('token-7', '07:05', '', '21:00');
    expect(gMe()).toMatchObject({
      alarmGreetingTime: '07:05',
      alarmReadTime: '',
      alarmAgainTime: '21:00',
    });
  });

  it('switches an off row on when its spinner is turned, and sends the new time', async () => {
    openAlarm();
    // A row that was off switches on only once its spinner has an earlier report to follow, so
    // these turns rely on the starting time having been reported.
    turn('alarmReadTime', 'hour', -2); // 08 → 06
    turn('alarmReadTime', 'minute', -15); // 30 → 15
    expect(isOn('alarmReadTime')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith('token-7', '07:05', '06:15', ''));
  });

  it('restores the spinner time when a row goes off and on again', async () => {
    openAlarm();
    turn('alarmGreetingTime', 'half', 1); // 07:05 PM
    fireEvent.press(screen.getByTestId('alarm-alarmGreetingTime-off'));
    expect(isOn('alarmGreetingTime')).toBe(false);
    // This spinner is never turned. The 21:00 sent below is the time it reported by itself, which
    // the switch copies into the value.
    fireEvent.press(screen.getByTestId('alarm-alarmAgainTime-on'));
    fireEvent.press(screen.getByTestId('alarm-alarmGreetingTime-on'));
    tapBack();
    await waitFor(() => expect(save).toHaveBeenCalledWith('token-7', '19:05', '', '21:00'));
  });

  it('leaves the record alone when the member goes back without saving', () => {
    openAlarm();
    turn('alarmReadTime', 'hour', 1);
    fireEvent.press(screen.getByTestId('alarm-alarmAgainTime-on'));
    // Pops the route directly, past the handler of the icons, so no save is started.
    act(() => navigator.pop());
    expect(save).not.toHaveBeenCalled();
    expect(gMe()).toMatchObject({
      alarmGreetingTime: '07:05',
      alarmReadTime: '',
      alarmAgainTime: '',
    });
    // Opened again, the rows that were off are still off.
    act(() => navigator.push({ build: () => <AlarmPage />, kind: 'platform', settings: {} }));
    expect([isOn('alarmReadTime'), isOn('alarmAgainTime')]).toEqual([false, false]);
  });

  // Either answer makes the save come back false, so the page does not close. Only the message
  // differs: the screen's own text when nothing came back, the service's text when it refused.
  it.each([
    ['no answer', undefined, ALARM_SAVE_UNREACHABLE],
    ['a refusal', refusal('잠시 후 다시 시도해주세요.'), '잠시 후 다시 시도해주세요.'],
  ])(
    'after %s, says so and stays open with the record unchanged',
    async (_case, answer, message) => {
      save.mockResolvedValue(answer);
      openAlarm();
      fireEvent.press(screen.getByTestId('alarm-alarmReadTime-on'));
      tapBack();
      await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
      expect(screen.getByTestId('alarm-page')).toBeTruthy();
      expect(gMe().alarmReadTime).toBe('');
      // The choice stays on the screen though the record did not take it, so the next tap on an
      // icon can send it again.
      expect(isOn('alarmReadTime')).toBe(true);
    },
  );

  it('sends one request for a double tap', async () => {
    let answer: (v: BaseResponse) => void = () => undefined;
    // Holds the request open, so the second tap falls while the first is still waiting.
    save.mockImplementation(() => new Promise((r) => (answer = r)));
    openAlarm();
    tapBack();
    tapBack();
    expect(save).toHaveBeenCalledTimes(1);
    // Lets the held request finish inside the test, with the updates that follow it.
    await act(async () => answer(ok));
  });
});
