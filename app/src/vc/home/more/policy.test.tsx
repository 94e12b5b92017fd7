import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setGMe } from '../../../common/globals';
import { renderPage, setAppInfo } from '../../../test/render';
import { userInfo } from '../../../test/fakes';
import { linesThatFit, PolicyPage, PolicyViewPage } from './policy';

const setting = (license: string, privacy: string) => ({
  appdesc: '',
  appinfo: '',
  license,
  privacy,
  leave: '',
});

beforeEach(() => {
  setAppInfo({ setting: setting('제1조 목적', '수집하는 개인정보 항목') });
  setGMe({ ...userInfo, textSize: '2' });
});

describe('PolicyViewPage', () => {
  it.each([
    [1, '이용약관', '제1조 목적'],
    [2, '개인정보취급방침', '수집하는 개인정보 항목'],
    [3, '개인정보취급방침', '수집하는 개인정보 항목'],
    [0, '개인정보취급방침', '수집하는 개인정보 항목'],
  ])('kind %d shows "%s" in full', (kind, title, body) => {
    renderPage(() => <PolicyViewPage kind={kind} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('shows an empty page when the app information carries no texts', () => {
    setAppInfo({ setting: undefined });
    renderPage(() => <PolicyViewPage kind={1} />);
    expect(screen.getByText('이용약관')).toBeTruthy();
  });
});

describe('PolicyPage', () => {
  it('cuts the privacy text to ten lines here, in the reading text size', () => {
    renderPage(() => <PolicyPage />);
    const privacy = screen.getByText('수집하는 개인정보 항목');
    expect(privacy.props.numberOfLines).toBe(10);
    expect(screen.getByText('제1조 목적').props.numberOfLines).toBeUndefined();
    expect(privacy).toHaveStyle({ fontSize: 15 });
  });

  it('shows fewer than ten privacy lines when its box holds fewer, ending on its ellipsis', () => {
    renderPage(() => <PolicyPage />);
    const privacy = screen.getByText('수집하는 개인정보 항목');
    let box = privacy.parent;
    while (box && box.props.onLayout === undefined) box = box.parent;
    // Four lines of 15 × 1.5 fit in 100 units; the fifth would be cut in half.
    fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
    expect(screen.getByText('수집하는 개인정보 항목').props.numberOfLines).toBe(4);
  });

  it.each([
    [0, '이용약관', '제1조 목적'],
    [1, '개인정보취급방침', '수집하는 개인정보 항목'],
  ])('"더보기" number %d opens the full %s', async (index, title, body) => {
    renderPage(() => <PolicyPage />);
    fireEvent.press(screen.getAllByRole('button', { name: '더보기' })[index]);
    // The full text screen covers this one.
    await waitFor(() => expect(screen.queryByText('이용약관 / 개인정보취급방침')).toBeNull());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body).props.numberOfLines).toBeUndefined();
  });
});

describe('linesThatFit', () => {
  it.each([
    // height, line height, lines shown
    [255, 25.5, 10], // exactly ten
    [254.6, 25.5, 10], // a rounding short of ten still shows ten
    [254, 25.5, 9],
    [400, 22.5, 10], // never more than ten
    [10, 22.5, 1], // never fewer than one
    [0, 22.5, 1],
  ])('a box %d high with lines of %d shows %d', (height, lineHeight, lines) => {
    expect(linesThatFit(height, lineHeight)).toBe(lines);
  });
});
