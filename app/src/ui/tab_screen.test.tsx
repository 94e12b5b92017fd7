import React, { createRef } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from './text';
import { TabScreen, type TabScreenHandle } from './tab_screen';
import { withSafeArea } from '../test/render';

const at = (y: number, content = 2000, viewport = 700) => ({
  contentOffset: { x: 0, y },
  contentSize: { width: 360, height: content },
  layoutMeasurement: { width: 360, height: viewport },
});

function renderTab(onNearEnd = jest.fn(), list?: { data: string[] }) {
  const ref = createRef<TabScreenHandle>();
  withSafeArea(
    <TabScreen<string>
      ref={ref}
      title="일독"
      background={1}
      color="#f6f4f2"
      onNearEnd={onNearEnd}
      list={
        list && {
          data: list.data,
          renderItem: ({ item }) => <Text>{item}</Text>,
          keyExtractor: (item) => item,
        }
      }
    >
      <Text>본문</Text>
    </TabScreen>,
  );
  return { ref, onNearEnd };
}

it('draws the title bar over the column and calls onNearEnd only near the end', () => {
  const { onNearEnd } = renderTab();
  expect(screen.getByText('일독')).toBeTruthy();
  const scroller = screen.UNSAFE_getByType(require('react-native').ScrollView);
  fireEvent.scroll(scroller, { nativeEvent: at(100) });
  expect(onNearEnd).not.toHaveBeenCalled();
  fireEvent.scroll(scroller, { nativeEvent: at(1299.5) });
  expect(onNearEnd).toHaveBeenCalledTimes(1);
});

it('a list tab keeps its column as the list header, and a short list asks for more', () => {
  const { onNearEnd } = renderTab(jest.fn(), { data: ['첫 감사', '둘째 감사'] });
  expect(screen.getByText('본문')).toBeTruthy();
  expect(screen.getByText('둘째 감사')).toBeTruthy();
  const list = screen.UNSAFE_getByType(require('react-native').FlatList);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 360, 400);
  expect(onNearEnd).toHaveBeenCalledTimes(1);
});

it('a drag that ends at the end asks again, as no scroll event comes there', () => {
  const { onNearEnd } = renderTab(jest.fn(), { data: ['첫 감사', '둘째 감사'] });
  const list = screen.UNSAFE_getByType(require('react-native').FlatList);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } });
  fireEvent(list, 'touchEnd');
  expect(onNearEnd).not.toHaveBeenCalled(); // nothing known about the content yet
  fireEvent.scroll(list, { nativeEvent: at(600) });
  fireEvent(list, 'touchEnd');
  fireEvent(list, 'scrollEndDrag');
  expect(onNearEnd).not.toHaveBeenCalled(); // far from the end
  fireEvent.scroll(list, { nativeEvent: at(1300) });
  expect(onNearEnd).toHaveBeenCalledTimes(1);
  // The page that asked failed; the member, at the end, pushes on.
  fireEvent(list, 'touchEnd');
  fireEvent(list, 'scrollEndDrag');
  expect(onNearEnd).toHaveBeenCalledTimes(3);
});

it('scrollToTop moves back to 0 at an even pace over 800 ms', () => {
  jest.useFakeTimers();
  try {
    const { ref } = renderTab();
    const scroller = screen.UNSAFE_getByType(require('react-native').ScrollView);
    const scrollTo = jest.spyOn(scroller.instance, 'scrollTo');
    fireEvent.scroll(scroller, { nativeEvent: at(800) });
    ref.current?.scrollToTop();
    jest.advanceTimersByTime(400);
    const halfway = scrollTo.mock.calls.at(-1)?.[0] as { y: number };
    expect(halfway.y).toBeGreaterThan(300);
    expect(halfway.y).toBeLessThan(500);
    jest.advanceTimersByTime(500);
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 0, animated: false });
  } finally {
    jest.useRealTimers();
  }
});
