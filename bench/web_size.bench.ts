// The web build's JavaScript size beside a blank Expo app's, both exported in
// this run with the same toolchain.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

// No --clear: Metro's cache is keyed by content, and other work may be using it.
function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

function jsSize(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d)) {
      const p = join(d, e);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const b = readFileSync(p);
        raw += b.length;
        gzip += gzipSync(b).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

export async function run(): Promise<Record<string, string | number>> {
  const tmp = mkdtempSync(join(tmpdir(), 'vemra-bench-web-'));
  try {
    exportWeb(join(here, '..', 'app'), join(tmp, 'app'));
    exportWeb(join(here, 'blank_app'), join(tmp, 'blank'));
    const app = jsSize(join(tmp, 'app'));
    const blank = jsSize(join(tmp, 'blank'));
    const kb = (n: number) => Math.round(n / 1024);
    return {
      'app JS (KiB)': kb(app.raw),
      'app JS gzip (KiB)': kb(app.gzip),
      'blank Expo app JS (KiB)': kb(blank.raw),
      'blank Expo app JS gzip (KiB)': kb(blank.gzip),
      'app / blank (gzip), target ≤ 3.0': Number((app.gzip / blank.gzip).toFixed(2)),
    };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
