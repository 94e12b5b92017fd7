// The web build's `expo-image`: every picture is one plain <img>. app/metro.config.js
// sends every web import of `expo-image` from app/src here, so screens keep
// importing the library by its own name and need no change.
//
// In a browser the library adds nothing the app uses: its caches are the
// browser's own HTTP cache either way, and the app shows pictures without
// transitions, placeholders or animated formats. What it would add is a
// container, a transition manager and load-state updates around each picture,
// on every screen and every feed row, and a tenth of the app's code. The props
// the app passes keep their meaning: `contentFit` and `contentPosition` are
// CSS's object-fit and object-position, `onLoad` reports the picture's own
// size as the library does, `onError` a picture that could not be loaded. The
// app's own pictures are drawn from the file that matches the screen's pixel
// ratio (see asset_source.web.ts).
import type React from 'react';
import {
  StyleSheet,
  unstable_createElement as createElement,
  type ImageSourcePropType,
} from 'react-native';
import type { ImageErrorEventData, ImageLoadEventData, ImageProps } from 'expo-image';
import { isAppPicture, scaledSource } from './asset_source.web';
import { usePicturesDue } from './pictures_due';

export type * from 'expo-image';

/** The address a source names: a bundled picture's or a remote one's; undefined for none. */
function addressOf(source: ImageProps['source']): string | undefined {
  const s = scaledSource(source) as ImageSourcePropType | string | null | undefined;
  if (typeof s === 'string') return s;
  if (Array.isArray(s)) return addressOf(s[0] as ImageProps['source']);
  if (typeof s === 'object' && s !== null && typeof (s as { uri?: unknown }).uri === 'string') {
    return (s as { uri: string }).uri;
  }
  return undefined;
}

function objectPosition(position: ImageProps['contentPosition']): string | undefined {
  return typeof position === 'string' ? position : undefined;
}

export function Image({
  source,
  style,
  contentFit,
  contentPosition,
  accessibilityLabel,
  alt,
  testID,
  onLoad,
  onError,
  tintColor,
}: ImageProps) {
  // A picture of a tab not yet shown keeps its box and waits for its address.
  const due = usePicturesDue();
  const uri = due ? addressOf(source) : undefined;
  // A picture without a label of its own is decoration (icons inside labelled
  // buttons, backgrounds): an empty text alternative, so that screen readers
  // pass over it instead of reading its file name.
  const label = accessibilityLabel ?? alt;
  const described = label !== undefined && label !== '';
  if (tintColor && uri !== undefined) {
    // An icon drawn in one colour (the dark look's bar icons): the picture's
    // shape as a mask over a box of that colour, as Android tints it.
    const mask = `url("${uri}")`;
    return createElement('div', {
      role: described ? 'img' : undefined,
      'aria-label': described ? label : undefined,
      'aria-hidden': described ? undefined : true,
      testID,
      style: [
        styles.picture,
        style,
        {
          backgroundColor: tintColor,
          maskImage: mask,
          maskSize: contentFit === 'fill' ? '100% 100%' : 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        },
      ],
    });
  }
  if (isStretchedDecoration(source, contentFit, described, onLoad ?? onError)) {
    // A separator line or a groove drawn from the app's own picture,
    // stretched to whatever box it is given: decoration, drawn as the box's
    // background. As an <img> it would be a picture shown out of its own
    // proportions, which the browser's checks rightly count against a page.
    return createElement('div', {
      'aria-hidden': true,
      testID,
      style: [
        styles.picture,
        style,
        stretched(StyleSheet.flatten(style)),
        {
          backgroundImage: uri === undefined ? undefined : `url("${uri}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        },
      ],
    });
  }
  return createElement('img', {
    src: uri,
    alt: described ? label : '',
    'aria-hidden': described ? undefined : true,
    draggable: false,
    decoding: 'async',
    testID,
    onLoad:
      onLoad === undefined
        ? undefined
        : (e: React.SyntheticEvent<HTMLImageElement>) => {
            const img = e.currentTarget;
            const loaded: ImageLoadEventData = {
              cacheType: 'none',
              source: {
                url: img.currentSrc || img.src,
                width: img.naturalWidth,
                height: img.naturalHeight,
                mediaType: null,
              },
            };
            onLoad(loaded);
          },
    onError:
      onError === undefined
        ? undefined
        : () => {
            const failed: ImageErrorEventData = { error: `could not load ${uri ?? 'a picture'}` };
            onError(failed);
          },
    style: [
      styles.picture,
      style,
      stretched(StyleSheet.flatten(style)),
      fitStyle(contentFit ?? 'cover', objectPosition(contentPosition)),
    ],
  });
}

// One style object per fit and position, made once, rather than one per
// picture each time it is drawn (a feed row draws several).
const fits = new Map<string, { objectFit: string; objectPosition: string | undefined }>();

function fitStyle(fit: string, position: string | undefined) {
  const key = `${fit} ${position ?? ''}`;
  let style = fits.get(key);
  if (style === undefined) {
    style = { objectFit: fit, objectPosition: position };
    fits.set(key, style);
  }
  return style;
}

/**
 * A bundled picture, without a label, stretched to fill its box, that no one
 * waits to load: a line or a groove rather than a picture someone looks at.
 */
function isStretchedDecoration(
  source: ImageProps['source'],
  contentFit: ImageProps['contentFit'],
  described: boolean,
  watched: unknown,
): boolean {
  return contentFit === 'fill' && !described && isAppPicture(source) && watched === undefined;
}

/**
 * A view placed by both of its opposite edges (`StyleSheet.absoluteFill`)
 * stretches between them; an <img> keeps its own size instead, so a picture
 * meant to fill its box would be drawn at the size of its file. The size
 * between the edges is said outright.
 */
export function stretched(style: Placement | undefined): Size | undefined {
  if (style?.position !== 'absolute') return undefined;
  const span = (from: unknown, to: unknown) =>
    typeof from === 'number' && typeof to === 'number' ? `calc(100% - ${from + to}px)` : undefined;
  const width = style.width === undefined ? span(style.left, style.right) : undefined;
  const height = style.height === undefined ? span(style.top, style.bottom) : undefined;
  if (width === undefined && height === undefined) return undefined;
  return { ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) };
}

/** The part of a flattened style that places a view by its edges. */
export interface Placement {
  readonly position?: unknown;
  readonly width?: unknown;
  readonly height?: unknown;
  readonly left?: unknown;
  readonly right?: unknown;
  readonly top?: unknown;
  readonly bottom?: unknown;
}

interface Size {
  readonly width?: string;
  readonly height?: string;
}

// A view's sizing as a flex item, which a bare <img> lacks: it does not shrink.
const styles = StyleSheet.create({ picture: { flexShrink: 0 } });
