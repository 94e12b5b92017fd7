// Builds the Android bundle as a release does (`expo export -p android`,
// compiled to Hermes bytecode) into a temporary directory, and throws it away.
// The web build and the type checks read the web graph; this is the one
// check of the native graph: a platform file that imports what is not there,
// or syntax Hermes refuses, fails it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDir } from './lib.mjs';

const out = mkdtempSync(join(tmpdir(), 'vemra-android-'));
// Metro's cache lives under the temporary directory. This one keeps its own,
// apart from the web export's, which may run at the same time and clears its cache.
const cacheHome = join(tmpdir(), 'vemra-android-metro');
mkdirSync(cacheHome, { recursive: true });

const started = Date.now();
const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  cwd: appDir,
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheHome },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** What went wrong with the export, or null when it wrote a bytecode bundle. */
function check() {
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    return `expo export -p android failed (${r.status ?? r.signal})`;
  }
  const bytecode = files(out).filter((f) => f.endsWith('.hbc'));
  if (bytecode.length === 0) {
    process.stdout.write(r.stdout ?? '');
    return 'the Android export wrote no Hermes bytecode (.hbc)';
  }
  const kib = Math.round(bytecode.reduce((n, f) => n + statSync(f).size, 0) / 1024);
  const modules = `${r.stdout}${r.stderr}`.match(/\((\d+) modules\)/)?.[1];
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `Android bundle: ${kib} KiB of Hermes bytecode${modules ? `, ${modules} modules` : ''}, in ${seconds} s.`,
  );
  return null;
}

const problem = check();
rmSync(out, { recursive: true, force: true });
if (problem) {
  console.error(problem);
  process.exitCode = 1;
}
