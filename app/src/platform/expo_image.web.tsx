// The web build's `expo-image`: the library itself, except that a bundled
// picture is drawn from the file that matches the screen's pixel ratio (see
// asset_source.web.ts). app/metro.config.js sends every web import of
// `expo-image` from app/src here, so screens keep importing the library by its
// own name and need no change; this file alone reaches the real package.
import React from 'react';
import { Image as LibraryImage, type ImageProps } from 'expo-image';
import { scaledSource } from './asset_source';

export * from 'expo-image';

type Props = ImageProps & { ref?: React.Ref<LibraryImage> };

/**
 * A picture without a label of its own is decoration (icons inside labelled
 * buttons, backgrounds): it gets an empty text alternative so that screen
 * readers pass over it instead of reading its file name.
 */
function ScaledImage(props: Props) {
  const label = props.accessibilityLabel ?? props.alt ?? '';
  return <LibraryImage {...props} accessibilityLabel={label} source={scaledSource(props.source)} />;
}

// The statics (prefetch, clearDiskCache, loadAsync…) are the library's own.
const statics: Record<string, unknown> = {};
for (const key of Object.getOwnPropertyNames(LibraryImage)) {
  if (!['length', 'name', 'prototype', 'caller', 'arguments'].includes(key)) {
    statics[key] = (LibraryImage as unknown as Record<string, unknown>)[key];
  }
}

export const Image = Object.assign(ScaledImage, statics) as unknown as typeof LibraryImage;
