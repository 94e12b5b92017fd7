// Renders the app's pictures from their SVG sources in app/assets/src into the
// PNG files the screens require, at the three densities the bundler picks from
// (name.png, name@2x.png, name@3x.png). Each SVG's width and height are the size
// the picture is laid out at, in units; the script never guesses a size.
//
// With no pictures named it also makes the web build's font subsets
// (scripts/fonts.mjs).
//
//   node scripts/assets.mjs            render every picture and font subset (only changed files are written)
//   node scripts/assets.mjs back play  render only the named pictures
//   node scripts/assets.mjs --check    fail when a committed PNG or subset differs from its source
//   node scripts/assets.mjs --sheet [out.png]
//                                      also draw a contact sheet of every picture
//                                      (default /tmp/contact.png) to look them over
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebFonts } from './fonts.mjs';
import { packPng } from './png_pack.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'app', 'assets');
const srcDir = join(assetsDir, 'src');

/** Every picture a screen names; a missing source is an error, not a silent gap. */
const PICTURES = [
  'apple',
  'back',
  'backward',
  'bg_bar',
  'bg_ildok',
  'bg_intro',
  'bg_intro_logo',
  'bg_more',
  'bg_mypage',
  'bg_nanum',
  'bg_vemra',
  'check_off',
  'check_on',
  'close',
  'close1',
  'down',
  'forward',
  'google',
  'ic_ildok_off',
  'ic_ildok_on',
  'ic_more_off',
  'ic_more_on',
  'ic_my_off',
  'ic_my_on',
  'ic_nanum_off',
  'ic_nanum_on',
  'ic_vemra_off',
  'ic_vemra_on',
  'icon_bubble',
  'icon_bubble_on',
  'icon_heart',
  'icon_heart_on',
  'kakao',
  'line',
  'line1',
  'logo_bottom',
  'menu',
  'next',
  'next_off',
  'next_on',
  'pause',
  'play',
  'play_white',
  'prev',
  'prev_off',
  'prev_on',
  'profile',
  'setting',
  'up',
  'guide_1',
  'guide_2',
  'guide_3',
  'guide_4',
  'guide_5',
  'guide_6',
  'guide_7',
];

/**
 * The build's own images (launcher icon, adaptive-icon foreground, splash mark,
 * web favicon). The tools that use them want one file at a fixed pixel size,
 * so these get no density variants.
 */
const SINGLE = ['icon', 'adaptive-icon', 'splash-icon', 'favicon'];

const DENSITIES = [1, 2, 3];

// The web build's home-screen icons, rendered from the launcher icon's source
// into app/public/icons (the export copies them, and the page's manifest and
// apple-touch-icon name them). The maskable one is the same picture with the
// mark drawn smaller, so that every mask a launcher cuts (down to the circle
// of 40 % of the size around the middle, the maskable safe zone) leaves the
// mark whole; its background is full-bleed already.
const webIconDir = join(root, 'app', 'public', 'icons');
const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: false },
];
/** The mark's scale in icon.svg, and the smaller one of the maskable icon. */
const MARK_SCALE = 'translate(512 540) scale(7.2)';
const MASKABLE_MARK_SCALE = 'translate(512 532) scale(6)';
/** The maskable safe zone: a circle of this share of the size, around the middle. */
const SAFE_RADIUS = 0.4;

// Text inside pictures is drawn with the app's own face, loaded from its
// package rather than from the machine, so every machine renders the same pixels.
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-kr');
const FONT_FILES = ['300Light', '400Regular', '500Medium', '700Bold'].map((w) =>
  join(fontDir, w, `NotoSansKR_${w}.ttf`),
);
const WITH_FONTS = {
  font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Noto Sans KR' },
  logLevel: 'error',
};
const NO_FONTS = { font: { loadSystemFonts: false }, logLevel: 'off' };

function fail(message) {
  console.error(`assets: ${message}`);
  process.exit(1);
}

/**
 * Turns an SVG source into a text-free SVG: text is shaped once with the
 * bundled font and becomes outlines, so each density renders without fonts.
 */
function flatten(name, svg) {
  if (!/<text[\s>]/.test(svg)) return svg;
  for (const file of FONT_FILES) {
    if (!existsSync(file)) fail(`${name}: font file missing: ${file} (run npm install)`);
  }
  return new Resvg(svg, WITH_FONTS).toString();
}

/** A picture that is fully transparent or one flat colour shows nothing: refuse it. */
function assertDrawn(name, image) {
  const px = image.pixels;
  let visible = false;
  let varied = false;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] !== 0) visible = true;
    if (px[i] !== px[0] || px[i + 1] !== px[1] || px[i + 2] !== px[2] || px[i + 3] !== px[3]) {
      varied = true;
    }
    if (visible && varied) return;
  }
  fail(`${name}: renders ${visible ? 'as one flat colour' : 'fully transparent'}`);
}

/** Renders one source into its output files: [{ file, png, width, height }]. */
function renderPicture(name) {
  const srcFile = join(srcDir, `${name}.svg`);
  if (!existsSync(srcFile)) fail(`no source for ${name} (expected ${srcFile})`);
  const svg = flatten(name, readFileSync(srcFile, 'utf8'));
  const base = new Resvg(svg, NO_FONTS);
  const { width, height } = base;
  if (!(width > 0 && height > 0)) fail(`${name}: the SVG needs a width and a height`);
  const scales = SINGLE.includes(name) ? [1] : DENSITIES;
  return scales.map((scale) => {
    const image = new Resvg(svg, { ...NO_FONTS, fitTo: { mode: 'zoom', value: scale } }).render();
    assertDrawn(name, image);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return {
      file: join(assetsDir, `${name}${suffix}.png`),
      png: packPng(image.asPng()),
      width: image.width,
      height: image.height,
      unitWidth: width,
      unitHeight: height,
    };
  });
}

/** The mark's pixels all lie inside the safe zone: checked on the mark alone. */
function assertInSafeZone(svg, size) {
  const markOnly = svg
    .replace(/<rect width="1024" height="1024"[^>]*\/>/, '')
    .replace(/<circle cx="512" cy="470" r="360"[^>]*\/>/, '');
  const image = new Resvg(markOnly, {
    ...NO_FONTS,
    fitTo: { mode: 'width', value: size },
  }).render();
  const px = image.pixels;
  const limit = (SAFE_RADIUS * size) ** 2;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (px[(y * image.width + x) * 4 + 3] === 0) continue;
      const dx = x + 0.5 - size / 2;
      const dy = y + 0.5 - size / 2;
      if (dx * dx + dy * dy > limit)
        fail(`maskable icon: the mark leaves the safe zone at ${x},${y}`);
    }
  }
}

/** The web icons from icon.svg: [{ file, png }]. */
function renderWebIcons() {
  const svg = readFileSync(join(srcDir, 'icon.svg'), 'utf8');
  if (!svg.includes(MARK_SCALE)) fail(`icon.svg: the mark is no longer drawn at ${MARK_SCALE}`);
  const maskable = svg.replace(MARK_SCALE, MASKABLE_MARK_SCALE);
  return WEB_ICONS.map(({ file, size, maskable: isMaskable }) => {
    const source = isMaskable ? maskable : svg;
    if (isMaskable) assertInSafeZone(source, size);
    const image = new Resvg(source, {
      ...NO_FONTS,
      fitTo: { mode: 'width', value: size },
    }).render();
    assertDrawn(file, image);
    return { file: join(webIconDir, file), png: packPng(image.asPng()) };
  });
}

function sameBytes(file, png) {
  return existsSync(file) && readFileSync(file).equals(png);
}

const checkerboard = `
  <pattern id="cb" width="16" height="16" patternUnits="userSpaceOnUse">
    <rect width="16" height="16" fill="#b9b9b9"/>
    <rect width="8" height="8" fill="#d4d4d4"/><rect x="8" y="8" width="8" height="8" fill="#d4d4d4"/>
  </pattern>`;

/** One PNG with every picture (its 3x file, fitted into a cell) on a grey checkerboard. */
function drawSheet(rendered, out) {
  const cellW = 200;
  const cellH = 190;
  const box = 160;
  const cols = 8;
  const rows = Math.ceil(rendered.length / cols);
  const parts = rendered.map(({ name, outputs }, i) => {
    const top = outputs[outputs.length - 1];
    const { unitWidth: w, unitHeight: h } = top;
    // Small icons are shown enlarged (up to 4x) so their drawing can be judged.
    const zoom = Math.min(box / w, (box - 28) / h, 4);
    const dw = w * zoom;
    // Hairlines would vanish at sheet scale; they are stretched to stay visible.
    const dh = Math.max(h * zoom, 6);
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    const data = top.png.toString('base64');
    return `<g transform="translate(${x},${y})">
      <rect x="6" y="6" width="${cellW - 12}" height="${cellH - 12}" fill="url(#cb)"/>
      <image x="${(cellW - dw) / 2}" y="${12 + (box - 28 - dh) / 2}" width="${dw}" height="${dh}"
        preserveAspectRatio="none" href="data:image/png;base64,${data}"/>
      <text x="${cellW / 2}" y="${cellH - 30}" font-size="12" text-anchor="middle" fill="#212121"
        font-family="Noto Sans KR" font-weight="700">${name}</text>
      <text x="${cellW / 2}" y="${cellH - 15}" font-size="11" text-anchor="middle" fill="#425062"
        font-family="Noto Sans KR">${w} × ${h}${outputs.length > 1 ? ' (1x)' : ' px'}</text>
    </g>`;
  });
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cellW}" height="${rows * cellH}">
    <defs>${checkerboard}</defs>
    <rect width="100%" height="100%" fill="#8c8c8c"/>
    ${parts.join('\n')}
  </svg>`;
  writeFileSync(out, new Resvg(sheet, WITH_FONTS).render().asPng());
  console.log(`assets: contact sheet written to ${out}`);
}

async function main() {
  let check = false;
  let sheetOut = null;
  const named = [];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--check') check = true;
    else if (args[i] === '--sheet') {
      sheetOut = args[i + 1]?.endsWith('.png') ? args[(i += 1)] : '/tmp/contact.png';
    } else if (args[i].startsWith('--')) fail(`unknown option ${args[i]}`);
    else named.push(args[i]);
  }
  const all = [...PICTURES, ...SINGLE];

  // A source no screen asks for is most likely a misspelt name.
  const sources = existsSync(srcDir)
    ? readdirSync(srcDir)
        .filter((f) => f.endsWith('.svg'))
        .map((f) => f.slice(0, -4))
    : [];
  const strays = sources.filter((s) => !all.includes(s));
  if (strays.length > 0) fail(`sources that no screen names: ${strays.join(', ')}`);
  const unknown = named.filter((n) => !all.includes(n));
  if (unknown.length > 0) fail(`unknown pictures: ${unknown.join(', ')}`);

  const chosen = named.length > 0 ? named : all;
  mkdirSync(assetsDir, { recursive: true });
  const rendered = [];
  const stale = [];
  let written = 0;
  const webIcons = chosen.includes('icon') ? renderWebIcons() : [];
  if (webIcons.length > 0) mkdirSync(webIconDir, { recursive: true });
  for (const { file, png } of webIcons) {
    if (sameBytes(file, png)) continue;
    if (check) stale.push(file);
    else {
      writeFileSync(file, png);
      written += 1;
    }
  }
  for (const name of chosen) {
    const outputs = renderPicture(name);
    rendered.push({ name, outputs });
    for (const { file, png } of outputs) {
      if (sameBytes(file, png)) continue;
      if (check) stale.push(file);
      else {
        writeFileSync(file, png);
        written += 1;
      }
    }
  }
  if (check) {
    if (stale.length > 0) {
      fail(`out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
    }
    console.log(`assets: ${chosen.length} pictures up to date`);
  } else {
    console.log(`assets: ${chosen.length} pictures rendered, ${written} files written`);
  }
  if (sheetOut) drawSheet(rendered, sheetOut);
  if (named.length === 0) {
    try {
      for (const line of await buildWebFonts({ check })) console.log(`fonts: ${line}`);
    } catch (err) {
      fail(`fonts: ${err.message}`);
    }
  }
}

await main();
