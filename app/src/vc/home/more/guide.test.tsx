import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../test/render';
import { GuidePage } from './guide';

const activeDot = () =>
  screen
    .getAllByTestId('guide-dot')
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('guide-pager'), {
    nativeEvent: {
      contentOffset: { x: page * 360, y: 0 },
      layoutMeasurement: { width: 360, height: 600 },
      contentSize: { width: 7 * 360, height: 600 },
    },
  });
}

it('has seven pages and seven dots, the first one active', () => {
  renderPage(() => <GuidePage />);
  expect(screen.getAllByTestId('guide-dot')).toHaveLength(7);
  expect(screen.getAllByLabelText(/^앱 소개 \d$/)).toHaveLength(7);
  expect(activeDot()).toBe(0);
});

it('the dots follow the page swiped to, and stop at the seventh', () => {
  renderPage(() => <GuidePage />);
  swipeTo(3);
  expect(activeDot()).toBe(3);
  swipeTo(9);
  expect(activeDot()).toBe(6);
});
