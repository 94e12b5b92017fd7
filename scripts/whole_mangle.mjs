// Names the locals of each exported script once over the whole file.
//
// Metro minifies every module on its own, so each module names its locals a,
// b, c… by its own counts, and the same code in two modules reads differently.
// Renaming them once per file (terser's mangler and nothing else: no
// compression, no top-level names, Metro's own output settings) leaves every
// statement as it was, while the modules' texts grow alike, which is what gzip
// and brotli feed on: about 3 % less of the app's JavaScript over the network
// for about 2 s of build.
//
// `node scripts/whole_mangle.mjs <export dir>` does it to an export by hand
// (the size bench uses it on the exports it makes); the web build calls
// `mangleWholeScripts` before it marks and compresses its files.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Loaded when used: scripts/lib.mjs imports this file, and `npm start` imports
// lib.mjs before it has installed the dependencies of a fresh clone.
const loadTerser = () => createRequire(import.meta.url)('terser');

/** Metro's own output settings (metro-config's defaults), so that only names change. */
const METRO_FORMAT = { ascii_only: true, quote_style: 3, wrap_iife: true };

/** The first line of a finished script (scripts/lib.mjs, `EAGER_COMPILE_HINT`). */
const FINISHED_MARK = '//# allFunctionsCalledOnLoad';

function scriptsUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...scriptsUnder(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/**
 * Renames the locals of every script under `<outDir>/_expo/static/js`, with a
 * source map beside a script (exported only on request) kept in step.
 * Returns the number of scripts renamed.
 */
export function mangleWholeScripts(outDir) {
  const scriptsDir = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(scriptsDir)) return 0;
  const { minify_sync: minifySync } = loadTerser();
  let count = 0;
  for (const file of scriptsUnder(scriptsDir)) {
    const source = readFileSync(file, 'utf8');
    // A script the web build has finished (marked for eager compiling, the
    // mark being its first line) was renamed already.
    if (source.startsWith(FINISHED_MARK)) continue;
    const mapFile = `${file}.map`;
    const url = /^\/\/# sourceMappingURL=(\S+)\s*$/m.exec(source)?.[1];
    const withMap = existsSync(mapFile) && url !== undefined;
    const result = minifySync(source, {
      compress: false,
      mangle: { toplevel: false },
      format: METRO_FORMAT,
      sourceMap: withMap ? { content: readFileSync(mapFile, 'utf8'), url } : false,
    });
    writeFileSync(file, result.code);
    if (withMap) writeFileSync(mapFile, result.map);
    count += 1;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/whole_mangle.mjs <export dir>');
    process.exit(2);
  }
  mangleWholeScripts(resolve(dir));
}
