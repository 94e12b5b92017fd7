// Writes the web build's app manifest, `manifest.webmanifest`, into an export:
// what a browser needs to offer the page for the home screen and to open it
// as an app of its own. The colours are the theme's (app/src/ui/theme.ts),
// read from its source so that they cannot drift apart; the icons are the ones
// `npm run assets` renders into app/public/icons; the screenshots are two of
// the phone screens in docs/screenshots, copied into the export.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const themeFile = join(root, 'app', 'src', 'ui', 'theme.ts');

/** The screenshots offered in the install sheet: [file in docs/screenshots, its label]. */
const SCREENSHOTS = [
  ['15-home.png', '오늘의 묵상과 찬양'],
  ['60-nanum-feed.png', '함께 나누는 감사'],
];
/** The size every screenshot in docs/screenshots is taken at (the phone's 360 × 800 at 2×). */
const SCREENSHOT_SIZE = '720x1600';

/** A colour of the theme's palette by name, as its source writes it. */
export function themeColour(name, source = readFileSync(themeFile, 'utf8')) {
  const m = new RegExp(`^\\s*${name}: '(#[0-9a-fA-F]{6})',`, 'm').exec(source);
  if (!m) throw new Error(`the theme has no colour ${name} (app/src/ui/theme.ts)`);
  return m[1];
}

export function webManifest(colours = { startup: themeColour('startupSky') }) {
  return {
    name: 'Vemra',
    short_name: 'Vemra',
    description: '매일의 묵상과 찬양, 성경 일독, 감사 나눔을 함께하는 Vemra',
    lang: 'ko',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The start-up screen's sky: the title bar and the splash match the first thing drawn.
    theme_color: colours.startup,
    background_color: colours.startup,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
    screenshots: SCREENSHOTS.map(([file, label]) => ({
      src: `/screenshots/${file}`,
      sizes: SCREENSHOT_SIZE,
      type: 'image/png',
      form_factor: 'narrow',
      label,
    })),
  };
}

/** Writes the manifest and copies its screenshots into the export. */
export function writeWebManifest(outDir) {
  const shots = join(outDir, 'screenshots');
  mkdirSync(shots, { recursive: true });
  for (const [file] of SCREENSHOTS) {
    copyFileSync(join(root, 'docs', 'screenshots', file), join(shots, file));
  }
  writeFileSync(join(outDir, WEB_MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
}
