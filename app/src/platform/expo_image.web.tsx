// The web build's `expo-image`. app/metro.config.js sends every web import of
// `expo-image` from app/src here, so screens keep importing the library by its
// own name and need no change; this file alone reaches the real package.
//
// - The app's own pictures (icons, backgrounds, logos) are one plain <img>
//   each, drawn from the file that matches the screen's pixel ratio (see
//   asset_source.web.ts). The library would wrap each in a container, a
//   transition manager and load-state updates: work on every screen, for
//   pictures that never change and are precached with the page.
// - Pictures from the service go through the library itself (its disk cache,
//   its load events). The library travels in a file of its own, asked for the
//   first time such a picture is drawn; until it is here the picture's box
//   stays empty, as it would while the picture loads.
import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  unstable_createElement as createElement,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ImageProps } from 'expo-image';
import { isAppPicture, scaledSource } from './asset_source.web';

export type * from 'expo-image';

type Library = typeof import('expo-image');

let library: Library | undefined;
let loading: Promise<Library> | undefined;

function loadLibrary(): Promise<Library> {
  if (loading === undefined) {
    loading = import('expo-image').then((m) => {
      library = m;
      return m;
    });
    // A failed load (the network dropped) is asked for again by the next picture.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

type Props = ImageProps;

function LibraryImage(props: Props) {
  const [lib, setLib] = useState<Library | undefined>(library);
  useEffect(() => {
    if (lib !== undefined) return undefined;
    let alive = true;
    loadLibrary().then(
      (m) => alive && setLib(m),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [lib]);
  if (lib === undefined) return <View style={props.style as StyleProp<ViewStyle>} />;
  return <lib.Image {...props} />;
}

/** How the picture fills its box, as CSS says it. */
function objectFit(fit: ImageProps['contentFit']): string {
  return fit === undefined ? 'cover' : fit;
}

function objectPosition(position: ImageProps['contentPosition']): string | undefined {
  return typeof position === 'string' ? position : undefined;
}

function AppPicture({
  uri,
  style,
  contentFit,
  contentPosition,
  accessibilityLabel,
  testID,
}: Props & { uri: string }) {
  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return createElement('img', {
    src: uri,
    alt: described ? accessibilityLabel : '',
    'aria-hidden': described ? undefined : true,
    draggable: false,
    decoding: 'async',
    testID,
    style: [
      styles.picture,
      style,
      { objectFit: objectFit(contentFit), objectPosition: objectPosition(contentPosition) },
    ],
  });
}

export function Image(props: Props) {
  const source = scaledSource(props.source);
  if (isAppPicture(source) && props.onLoad === undefined && props.onError === undefined) {
    return <AppPicture {...props} uri={source.uri} />;
  }
  return <LibraryImage {...props} source={source} />;
}

// A view's sizing as a flex item, which a bare <img> lacks: it does not shrink.
const styles = StyleSheet.create({ picture: { flexShrink: 0 } });
