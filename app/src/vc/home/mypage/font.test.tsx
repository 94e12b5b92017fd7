/*
 * Checks that a tapped text size reaches the service, the member record and the screens below, and
 * that a failed save changes none of what is shown. The page is pushed over a small screen that
 * draws from the same record, so a redraw there proves the new size travelled through the record
 * and not through a callback. Each test starts at size 3 with a service that accepts.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gMe, setGAccessToken, setGMe, useGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import { showToast } from '../../../platform/toast';
import { navigator } from '../../../nav/navigator';
import { StyleSheet } from 'react-native';
import { Text } from '../../../ui/text';
import { readingTextSize } from '../../../ui/reading_text_size';
import { renderPage, setAppInfo } from '../../../test/render';
import { ok, refusal, userInfo } from '../../../test/fakes';
import { FontPage } from './font';

jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const save = jest.mocked(repository.setFontSize);

/** A screen below that draws at the member's size, as the tabs do. */
function Below() {
  // Subscribes to the record instead of reading it once, so this screen redraws even while the
  // font page covers it.
  const me = useGMe();
  return (
    <Text testID="below" style={{ fontSize: readingTextSize(me.textSize) }}>
      본문
    </Text>
  );
}

function openFont() {
  renderPage(() => <Below />);
  act(() => navigator.push({ build: () => <FontPage />, kind: 'platform', settings: {} }));
}

/**
 * Returns every checked box, so comparing with [3] also proves that no second box is selected.
 */
const selectedBox = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`font-box-${n}`).props.accessibilityState?.checked,
  );
/**
 * The size sits in a style array, which has to be merged before it can be read.
 */
const previewSize = () =>
  StyleSheet.flatten(screen.getByTestId('font-preview').props.style).fontSize;
/**
 * Hidden elements are included so that the text is found even if the navigator still treats the
 * covered screen as hidden.
 */
const belowSize = () =>
  StyleSheet.flatten(screen.getByTestId('below', { includeHiddenElements: true }).props.style)
    .fontSize;

beforeEach(() => {
  jest.clearAllMocks();
  setAppInfo();
  setGAccessToken('token-7');
  setGMe({ ...userInfo, textSize: '3' });
  save.mockResolvedValue(ok);
});

describe('FontPage', () => {
  // Covers stored values outside the range too: "9" is brought down to step 5, and text that is no
  // number falls back to step 3.
  it.each([
    ['3', 3, 17],
    ['1', 1, 13],
    ['9', 5, 21],
    ['큰 글씨', 3, 17],
  ])('with text_size %p starts on box %i, previewing %i points', (textSize, box, points) => {
    setGMe({ ...gMe(), textSize });
    openFont();
    expect(selectedBox()).toEqual([box]);
    expect(previewSize()).toBe(points);
  });

  it('saves a tapped size and shows it below however the member leaves', async () => {
    openFont();
    fireEvent.press(screen.getByTestId('font-box-1'));
    await waitFor(() => expect(selectedBox()).toEqual([1]));
    expect(save).toHaveBeenCalledWith('token-7', 1);
    expect(previewSize()).toBe(13);
    expect(gMe().textSize).toBe('1');
    // The system back gesture: still the new size below, from the member record.
    act(() => navigator.pop());
    expect(belowSize()).toBe(13);
  });

  it('closes from either icon', () => {
    for (const name of ['뒤로', '닫기']) {
      openFont();
      fireEvent.press(screen.getByRole('button', { name }));
      expect(screen.queryByTestId('font-page')).toBeNull();
      // Each round renders a whole new tree, so the old one has to go first.
      screen.unmount();
    }
  });

  // The page does not skip a save because the step is already selected.
  it('sends the selected size again when its box is tapped', async () => {
    openFont();
    fireEvent.press(screen.getByTestId('font-box-3'));
    await waitFor(() => expect(save).toHaveBeenCalledWith('token-7', 3));
  });

  // With no answer this page shows no toast; a refusal shows the service's own text.
  it.each([
    ['no answer', undefined, undefined],
    ['a refusal', refusal('실패'), '실패'],
  ])('after %s keeps the previous size', async (_case, answer, toast) => {
    save.mockResolvedValue(answer);
    openFont();
    fireEvent.press(screen.getByTestId('font-box-5'));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // The wait above ends when the request is made, not when it is answered. This empty step lets
    // the answer be handled, as otherwise the checks below would pass before anything could have
    // changed.
    await act(async () => undefined);
    expect(selectedBox()).toEqual([3]);
    expect(gMe().textSize).toBe('3');
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });
});
