// Image views for pictures from the service. Pictures load through expo-image
// with the disk cache, so a picture once loaded is kept on the device and
// reused for the same address.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { Text } from './text';
import { palette, radii, spacing, typeSize } from './theme';
import { themedStyles } from './colour_mode';

const CACHE_POLICY = 'disk';

export interface BasicImageProps {
  readonly url: string;
  readonly width: number;
  /** Without a height the picture keeps its proportions at the given width. */
  readonly height?: number;
}

/**
 * A picture from an address. While it loads the box stays empty; a picture
 * that cannot be loaded shows a white box with the error icon and text. An
 * empty address shows the `ErrorImage`.
 */
export function BasicImage({ url, width, height }: BasicImageProps) {
  if (url === '') return <ErrorImage width={width} height={height ?? width} />;
  // A new address starts over from "loading".
  return <RemoteImage key={url} url={url} width={width} height={height} />;
}

type LoadState = { kind: 'loading' } | { kind: 'loaded'; aspect: number } | { kind: 'failed' };

function RemoteImage({ url, width, height }: BasicImageProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  if (state.kind === 'failed') return <FailedImageBox width={width} height={height ?? width} />;
  // Until the picture's own size is known, a box without a height is square.
  const boxHeight =
    height ?? (state.kind === 'loaded' && state.aspect > 0 ? width / state.aspect : width);
  const onLoad = ({ source }: ImageLoadEventData) => {
    const aspect = source.width > 0 && source.height > 0 ? source.width / source.height : 0;
    setState({ kind: 'loaded', aspect });
  };
  return (
    <View style={{ width, height: boxHeight }} testID="basic-image">
      <Image
        source={{ uri: url }}
        cachePolicy={CACHE_POLICY}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        onLoad={onLoad}
        onError={() => setState({ kind: 'failed' })}
      />
    </View>
  );
}

function FailedImageBox({ width, height }: { width: number; height: number }) {
  const failed = useFailed();
  return (
    <View style={[failed.box, { width, height }]} testID="basic-image-failed">
      <ErrorIcon />
      <Text style={failed.text}>{'찾을 수 없는\n이미지입니다.'}</Text>
    </View>
  );
}

/** The platform's error mark: a filled circle with an exclamation mark, 24 units. */
function ErrorIcon() {
  return (
    <View style={icon.frame} accessibilityElementsHidden importantForAccessibility="no">
      <View style={icon.circle}>
        <View style={icon.bar} />
        <View style={icon.dot} />
      </View>
    </View>
  );
}

export interface ProfileImageProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * A member's photo as a circle. The default portrait shows for an empty
 * address, while the photo loads and when it cannot be loaded.
 */
export function ProfileImage({ url, width, height }: ProfileImageProps) {
  return <ProfilePhoto key={url} url={url} width={width} height={height} />;
}

function ProfilePhoto({ url, width, height }: ProfileImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }}>
      {!loaded && (
        <Image
          source={require('../../assets/profile.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="profile-default"
        />
      )}
      {url !== '' && (
        <Image
          source={{ uri: url }}
          cachePolicy={CACHE_POLICY}
          style={[StyleSheet.absoluteFill, { borderRadius: width / 2 }]}
          contentFit="cover"
          transition={0}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          testID="profile-photo"
        />
      )}
    </View>
  );
}

export interface ErrorImageProps {
  readonly width: number;
  readonly height: number;
}

/** The box for a picture without an address. */
export function ErrorImage({ width, height }: ErrorImageProps) {
  return (
    <View style={[errorImage.box, { width, height }]} testID="error-image">
      <Text style={errorImage.text}>No image</Text>
    </View>
  );
}

const useFailed = themedStyles((palette) => ({
  box: {
    backgroundColor: palette.pictureNoteBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: spacing[1],
    fontSize: typeSize.xs,
    color: palette.pictureNote,
    textAlign: 'center',
  },
}));

// The error mark and the missing picture's box are the same in both looks.
const icon = StyleSheet.create({
  frame: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: radii.md,
    backgroundColor: palette.pictureBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 2, height: 7, borderRadius: radii.hairline, backgroundColor: palette.white },
  dot: {
    width: 2,
    height: 2,
    borderRadius: radii.hairline,
    marginTop: spacing[0.5],
    backgroundColor: palette.white,
  },
});

const errorImage = StyleSheet.create({
  box: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontSize: typeSize.md },
});
