// The web build's choice of picture file by the screen's pixel ratio.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_ASSET_SCALES,
  isAppPicture,
  pickScale,
  scaledSource,
  scaledUri,
} from './asset_source.web';

const HASH = 'e58617dac132396632ea60dbc48e50f6';
const PICTURE = `/assets/assets/bg_intro.${HASH}.png`;

describe('scaledUri', () => {
  test.each([
    [PICTURE, 1, PICTURE],
    [PICTURE, 1.5, `/assets/assets/bg_intro.${HASH}@2x.png`],
    [PICTURE, 2, `/assets/assets/bg_intro.${HASH}@2x.png`],
    [PICTURE, 2.625, `/assets/assets/bg_intro.${HASH}@3x.png`],
    [PICTURE, 4, `/assets/assets/bg_intro.${HASH}@3x.png`],
    ['/assets/assets/guide_1.jpg', 3, '/assets/assets/guide_1@3x.jpg'],
    // Not the app's own pictures, or already a density: left alone.
    [`/assets/assets/bg_intro.${HASH}@2x.png`, 3, `/assets/assets/bg_intro.${HASH}@2x.png`],
    [
      '/assets/_node_modules/@react-navigation/elements/back-icon.png',
      2,
      '/assets/_node_modules/@react-navigation/elements/back-icon.png',
    ],
    ['https://example.org/media/avatar/1.png', 2, 'https://example.org/media/avatar/1.png'],
    ['/media/notice/3.png', 2, '/media/notice/3.png'],
    [
      '/assets/assets/fonts/web/NotoSansKR-400.woff2',
      2,
      '/assets/assets/fonts/web/NotoSansKR-400.woff2',
    ],
  ])('%s at ratio %s is %s', (uri, ratio, expected) => {
    expect(scaledUri(uri, ratio)).toBe(expected);
  });

  test('pickScale takes the smallest density at least as fine as the screen', () => {
    expect([0.75, 1, 1.1, 2, 2.1, 3, 3.5].map((r) => pickScale([1, 2, 3], r))).toEqual([
      1, 1, 2, 2, 3, 3, 3,
    ]);
  });
});

// The app's own pictures are drawn as decoration where stretched; a member's
// photo or a picture from the service never is.
test.each([
  [{ uri: PICTURE, width: 300, height: 8 }, true],
  [{ uri: 'https://cdn.example/media/popup/1.png' }, false],
  [{ uri: '/media/profile/7.png' }, false],
  ['/assets/assets/line.png', false],
  [undefined, false],
])('isAppPicture(%j) is %s', (source, expected) => {
  expect(isAppPicture(source)).toBe(expected);
});

describe('scaledSource', () => {
  test('moves a bundled picture to its density and keeps its layout size', () => {
    const source = { uri: PICTURE, width: 360, height: 780, toString: () => PICTURE };
    const scaled = scaledSource(source, 2);
    expect(scaled).toMatchObject({
      uri: `/assets/assets/bg_intro.${HASH}@2x.png`,
      width: 360,
      height: 780,
    });
    expect(String(scaled)).toBe(scaled.uri);
  });

  test('leaves other sources as they are', () => {
    for (const source of [
      undefined,
      null,
      7,
      'https://example.org/a.png',
      [{ uri: PICTURE }],
      { uri: '/media/a.png' },
    ]) {
      expect(scaledSource(source, 3)).toBe(source);
    }
  });
});

/** Every file that `require`s an app picture, and the pictures it names. */
function requiredPictures(dir: string, out = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) requiredPictures(full, out);
    else if (/\.tsx?$/.test(entry)) {
      for (const m of readFileSync(full, 'utf8').matchAll(
        /require\('(?:\.\.\/)+assets\/([^']+\.(?:png|jpe?g|webp))'\)/g,
      )) {
        out.add(m[1]);
      }
    }
  }
  return out;
}

test('every picture the app names exists at every density the web build picks from', () => {
  const assets = join(__dirname, '..', '..', 'assets');
  const pictures = [...requiredPictures(join(__dirname, '..'))];
  expect(pictures.length).toBeGreaterThan(10);
  const missing = pictures.flatMap((name) =>
    APP_ASSET_SCALES.map((s) => (s === 1 ? name : name.replace(/\.(\w+)$/, `@${s}x.$1`))).filter(
      (file) => !existsSync(join(assets, file)),
    ),
  );
  expect(missing).toEqual([]);
});
