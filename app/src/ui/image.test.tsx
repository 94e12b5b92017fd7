import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BasicImage, ProfileImage } from './image';

const sizeOf = (testId: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  return { width, height };
};
// The expo-image views themselves, whose load and error callbacks the tests fire.
const imageViews = () => screen.UNSAFE_queryAllByType(Image);
const remoteImage = () => imageViews().find((i) => i.props.source?.uri !== undefined)!;
const profilePhoto = () => imageViews().find((i) => i.props.testID === 'profile-photo')!;

describe('BasicImage', () => {
  it.each([
    [undefined, { width: 100, height: 100 }],
    [60, { width: 100, height: 60 }],
  ])('with an empty address and height %p shows the black "No image" box', (height, size) => {
    render(<BasicImage url="" width={100} height={height} />);
    expect(screen.getByText('No image')).toBeTruthy();
    expect(sizeOf('error-image')).toEqual(size);
    expect(imageViews()).toHaveLength(0);
  });

  it('loads through the disk cache and shows the error box when the picture cannot be loaded', () => {
    render(<BasicImage url="https://vemra.example/missing.png" width={120} height={90} />);
    expect(remoteImage().props.cachePolicy).toBe('disk');
    expect(screen.queryByText(/찾을 수 없는/)).toBeNull(); // still loading: nothing shown

    act(() => fireEvent(remoteImage(), 'error', { error: '404' }));
    expect(screen.getByText('찾을 수 없는\n이미지입니다.')).toBeTruthy();
    expect(sizeOf('basic-image-failed')).toEqual({ width: 120, height: 90 });
  });

  it('without a height keeps the picture proportions at the given width once loaded', () => {
    render(<BasicImage url="https://vemra.example/wide.png" width={200} />);
    act(() =>
      fireEvent(remoteImage(), 'load', {
        cacheType: 'none',
        source: { url: 'https://vemra.example/wide.png', width: 800, height: 200, mediaType: null },
      }),
    );
    expect(sizeOf('basic-image')).toEqual({ width: 200, height: 50 });
  });
});

describe('ProfileImage', () => {
  it('shows the default portrait for an empty address', () => {
    render(<ProfileImage url="" width={48} height={48} />);
    expect(screen.getByTestId('profile-default')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('keeps the default portrait while loading and on failure, and shows the round photo once loaded', () => {
    const { rerender } = render(
      <ProfileImage url="https://vemra.example/a.png" width={48} height={48} />,
    );
    expect(screen.getByTestId('profile-default')).toBeTruthy();
    act(() => fireEvent(profilePhoto(), 'error', { error: 'gone' }));
    expect(screen.getByTestId('profile-default')).toBeTruthy();

    rerender(<ProfileImage url="https://vemra.example/b.png" width={48} height={48} />);
    act(() =>
      fireEvent(profilePhoto(), 'load', { cacheType: 'disk', source: { width: 10, height: 10 } }),
    );
    expect(screen.queryByTestId('profile-default')).toBeNull();
    expect(StyleSheet.flatten(profilePhoto().props.style).borderRadius).toBe(24);
  });
});
