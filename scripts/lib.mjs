// Shared steps of the workspace scripts: install when needed, export the web
// build when its sources changed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { writeServiceWorker } from './service_worker.mjs';
import { writeWebManifest } from './web_manifest.mjs';
import { mangleWholeScripts } from './whole_mangle.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.sources');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
  }
}

/** Runs a command, streaming its output, and resolves with its exit code and output. */
export function runCapture(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        out += chunk;
        if (opts.quiet !== true) sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

/** Installs the workspace when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function listFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else out.push(full);
  }
  return out;
}

/** A fingerprint of everything the web build is made from. */
function sourcesFingerprint() {
  const files = [
    ...listFiles(join(appDir, 'src')),
    ...listFiles(join(appDir, 'assets')),
    ...listFiles(join(appDir, 'public')),
    join(appDir, 'index.ts'),
    join(appDir, 'app.config.ts'),
    join(appDir, 'package.json'),
    join(appDir, 'babel.config.js'),
    join(appDir, 'metro.config.js'),
    join(root, 'package-lock.json'),
    join(appDir, '.env'),
    // The steps after the export live here, the worker they write among them.
    join(root, 'scripts', 'lib.mjs'),
    join(root, 'scripts', 'service_worker.mjs'),
    join(root, 'scripts', 'web_manifest.mjs'),
    join(appDir, 'src', 'ui', 'theme.ts'),
    ...['15-home.png', '60-nanum-feed.png'].map((f) => join(root, 'docs', 'screenshots', f)),
  ].filter((f) => existsSync(f) && !/\.test\.tsx?$/.test(f));
  files.sort();
  const hash = createHash('sha256');
  for (const f of files) {
    hash.update(relative(root, f));
    hash.update(readFileSync(f));
  }
  // Build settings are inlined into the bundle, so they are part of its identity.
  for (const [k, v] of Object.entries(process.env).sort()) {
    if (k.startsWith('EXPO_PUBLIC_')) hash.update(`${k}=${v}`);
  }
  return hash.digest('hex');
}

export function webBuildIsStale() {
  if (!existsSync(join(webDir, 'index.html')) || !existsSync(stampFile)) return true;
  return readFileSync(stampFile, 'utf8').trim() !== sourcesFingerprint();
}

/**
 * Exports the web build into `outDir` and finishes it for serving. Expo lists
 * every file it writes; that list is kept back unless the export fails, so a
 * newcomer's `npm start` ends with the address, not with a page of file names.
 */
export function exportWeb(outDir, { clear = false } = {}) {
  outDir = resolve(appDir, outDir);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const started = Date.now();
  const hitsFile = join(tmpdir(), `vemra-redirections-${process.pid}-${Date.now()}.json`);
  const r = spawnSync('npx', args, {
    cwd: appDir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      VEMRA_REDIRECTION_HITS: hitsFile,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`expo export failed (${r.status ?? r.signal})`);
  }
  checkRedirections(hitsFile);
  const finished = finishWebBuild(outDir);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `Web build: ${finished.files} files, ${kib(finished.jsBytes)} KiB of JavaScript ` +
      `(${kib(finished.jsBrotliBytes)} KiB compressed), in ${seconds} s.`,
  );
}

const kib = (n) => Math.round(n / 1024);

/**
 * app/metro.config.js counts how often each of its web redirections applied
 * during the export (it refuses to load when a file one names is missing). A
 * redirection with no hit no longer matches what the libraries import, after
 * an upgrade say: the export fails, naming it, rather than ship the module it
 * was there to replace.
 */
export function checkRedirections(hitsFile) {
  if (!existsSync(hitsFile)) {
    throw new Error('web build: the Metro config wrote no count of its redirections');
  }
  const hits = JSON.parse(readFileSync(hitsFile, 'utf8'));
  rmSync(hitsFile, { force: true });
  const unused = Object.entries(hits).filter(([, n]) => n === 0);
  if (Object.keys(hits).length === 0 || unused.length > 0) {
    throw new Error(
      `web build: these redirections of app/metro.config.js applied to nothing: ${unused
        .map(([name]) => name)
        .join(', ')}`,
    );
  }
}

/**
 * Types worth compressing; pictures and WOFF2 fonts are compressed already,
 * except the favicon, whose three sizes Expo writes as plain bitmaps (14 KB
 * that compress to 1 KB, on every first visit).
 */
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|wasm|txt|ico)$/;

/**
 * The steps after Expo's export:
 * - the start-up pictures named in index.html point at the export's
 *   content-hashed files, so the page and the app share one download of each;
 * - each script's locals are named once over the whole file, which compresses
 *   better than Metro's module-by-module names (scripts/whole_mangle.mjs);
 * - each script is marked for eager compiling (see `hintEagerCompile`);
 * - the app manifest is written (scripts/web_manifest.mjs), then the worker;
 * - every text-like file gets a .br and a .gz beside it, which the service
 *   sends to browsers that accept them (where that is smaller).
 */
export function finishWebBuild(outDir) {
  linkStartupPictures(outDir);
  mangleWholeScripts(outDir);
  hintEagerCompile(outDir);
  writeWebManifest(outDir);
  writeServiceWorker(outDir);
  let files = 0;
  let jsBytes = 0;
  let jsBrotliBytes = 0;
  for (const file of listFiles(outDir)) {
    files += 1;
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (file.endsWith('.js')) {
      jsBytes += raw.length;
      jsBrotliBytes += Math.min(br.length, raw.length);
    }
    // A compressed copy that saves next to nothing only costs a decode.
    if (br.length < raw.length * 0.95) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length * 0.95) writeFileSync(`${file}.gz`, gz);
  }
  return { files, jsBytes, jsBrotliBytes };
}

/** V8's explicit compile hint: compile every function of the file up front. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks each exported script with V8's compile hint. Without it V8 compiles a
 * function only at its first call, on the main thread, and most of the
 * bundle's functions are first called while the start-up screen evaluates its
 * modules and draws: traced at 4x CPU, those compiles were about a third of
 * the page's long tasks. With the hint, Chrome compiles the whole file while it
 * streams in, off the main thread. Other engines read the line as a comment.
 *
 * The hint must be the file's first line, so the line is put in front, and a
 * source map beside the script (exported only on request) gets an empty first
 * line to stay in step. Idempotent: a marked file is left alone.
 */
export function hintEagerCompile(outDir) {
  const scriptsDir = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(scriptsDir)) return;
  for (const file of listFiles(scriptsDir)) {
    if (!file.endsWith('.js')) continue;
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${source}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/**
 * app/public/index.html draws the start-up screen before the script runs and
 * names its pictures as /assets/assets/[<folder>/]<name>[@Nx].<png|svg>. The
 * export gives each picture a content hash (<name>.<hash>[@Nx].<ext>); the
 * names are pointed at those files. A picture that is missing fails the build
 * here, not in a browser.
 */
function linkStartupPictures(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    /\/assets\/assets\/((?:[A-Za-z0-9_-]+\/)*)([A-Za-z0-9_-]+)((?:@\dx)?)\.(png|svg)/g,
    (whole, folder, name, scale, ext) => {
      const dir = join(outDir, 'assets', 'assets', folder);
      const exported = existsSync(dir) ? readdirSync(dir) : [];
      const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}${scale}\\.${ext}$`);
      const hashed = exported.find((f) => pattern.test(f));
      if (!hashed) {
        throw new Error(`index.html names ${whole}, which the web build does not contain`);
      }
      return `/assets/assets/${folder}${hashed}`;
    },
  );
  writeFileSync(page, html);
}

/** Exports the web build when its sources changed since the last export. */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return false;
  console.log('Exporting the web build...');
  const fingerprint = sourcesFingerprint();
  exportWeb('dist', { clear: true });
  writeFileSync(stampFile, `${fingerprint}\n`);
  return true;
}
