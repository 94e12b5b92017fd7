// Shared steps of the workspace scripts: install when needed, export the web
// build when its sources changed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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
    join(appDir, 'index.ts'),
    join(appDir, 'app.config.ts'),
    join(appDir, 'package.json'),
    join(appDir, 'babel.config.js'),
    join(appDir, 'metro.config.js'),
    join(root, 'package-lock.json'),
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

/** Exports the web build when its sources changed since the last export. */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return false;
  console.log('Exporting the web build...');
  const fingerprint = sourcesFingerprint();
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: appDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  writeFileSync(stampFile, `${fingerprint}\n`);
  return true;
}
