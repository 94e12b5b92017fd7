// The web build's JavaScript beside a blank Expo app's, both exported in this
// run with the same toolchain, gzip-compressed file by file:
// - the first screen's: the scripts index.html names, which is all the
//   start-up screen runs (the other files are the split-off parts, which the
//   app asks for later: the home shell after the log-in screen has drawn or
//   during the start-up pause, the picture library with the first picture
//   from the service);
// - the whole app's: every script of the export.
// The service worker (sw.js) is not the app's code and is left out of both.
// The app's scripts are measured as its web build ships them: after Expo's
// export, each file's locals are named once over the whole file
// (scripts/whole_mangle.mjs), which compresses better than Metro's names.
// The blank app is exported twice: as Expo makes it, and built as the app is
// (app/.env's flags, Metro's tree shaking, and the same renaming), which is
// the fair anchor.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

// No --clear: Metro's cache is keyed by content, and other work may be using it.
function exportWeb(projectDir: string, outDir: string, flags: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, ...flags, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** The web build's own step after the export (scripts/lib.mjs runs it too). */
function mangleAsShipped(outDir: string): void {
  execFileSync('node', [join(here, '..', 'scripts', 'whole_mangle.mjs'), outDir], {
    stdio: 'inherit',
  });
}

/** The app's build flags: the `NAME=value` lines of app/.env. */
function appFlags(): Record<string, string> {
  const flags: Record<string, string> = {};
  for (const line of readFileSync(join(here, '..', 'app', '.env'), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (m) flags[m[1]] = m[2].trim();
  }
  return flags;
}

interface Script {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

function scripts(dir: string): Script[] {
  const out: Script[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d)) {
      const p = join(d, e);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js') && e !== 'sw.js') {
        const b = readFileSync(p);
        out.push({ path: `/${relative(dir, p)}`, raw: b.length, gzip: gzipSync(b).length });
      }
    }
  };
  walk(dir);
  return out;
}

/** The scripts index.html loads, by address. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"?#]+)/g)].map((m) => m[1]);
}

const sum = (xs: Script[], key: 'raw' | 'gzip') => xs.reduce((n, s) => n + s[key], 0);

export async function run(): Promise<Record<string, string | number>> {
  const tmp = mkdtempSync(join(tmpdir(), 'vemra-bench-web-'));
  try {
    exportWeb(join(here, '..', 'app'), join(tmp, 'app'));
    mangleAsShipped(join(tmp, 'app'));
    exportWeb(join(here, 'blank_app'), join(tmp, 'blank'));
    exportWeb(join(here, 'blank_app'), join(tmp, 'blank-flags'), appFlags());
    mangleAsShipped(join(tmp, 'blank-flags'));
    const all = scripts(join(tmp, 'app'));
    const named = new Set(pageScripts(readFileSync(join(tmp, 'app', 'index.html'), 'utf8')));
    const first = all.filter((s) => named.has(s.path));
    const later = all.filter((s) => !named.has(s.path));
    const blank = scripts(join(tmp, 'blank'));
    const kb = (n: number) => Math.round(n / 1024);
    const kb1 = (n: number) => Number((n / 1024).toFixed(1));
    const blankGzip = sum(blank, 'gzip');
    const flagged = scripts(join(tmp, 'blank-flags'));
    const flaggedGzip = sum(flagged, 'gzip');
    return {
      'first screen JS (KiB)': kb(sum(first, 'raw')),
      'first screen JS gzip (KiB)': kb1(sum(first, 'gzip')),
      'whole app JS (KiB)': kb(sum(all, 'raw')),
      'whole app JS gzip (KiB)': kb1(sum(all, 'gzip')),
      'split-off files, gzip (KiB)': later
        .map(
          (s) => `${s.path.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '')} ${kb1(s.gzip)}`,
        )
        .join(', '),
      'blank Expo app JS (KiB)': kb(sum(blank, 'raw')),
      'blank Expo app JS gzip (KiB)': kb1(blankGzip),
      'first screen / blank (gzip), target ≤ 2.5': Number(
        (sum(first, 'gzip') / blankGzip).toFixed(2),
      ),
      'whole app / blank (gzip), target ≤ 3.7': Number((sum(all, 'gzip') / blankGzip).toFixed(2)),
      'blank Expo app built as the app is, JS gzip (KiB)': kb1(flaggedGzip),
      'first screen / blank built as the app is (gzip)': Number(
        (sum(first, 'gzip') / flaggedGzip).toFixed(2),
      ),
      'whole app / blank built as the app is (gzip)': Number(
        (sum(all, 'gzip') / flaggedGzip).toFixed(2),
      ),
    };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
