// Metro picks a module's file extension by extension first and platform
// second: for `./x` on the web it tries x.web.ts, x.ts, x.web.tsx, x.tsx, …
// in the order of the config's source extensions. So a web file `x.web.tsx`
// beside a shared `x.ts` is never bundled, while the type checker (whose
// suffixes go platform first) and the web unit tests both take it: the web
// build would ship the Android half and nothing would say so.
// `node scripts/check-platform-files.mjs` fails on every such pair.
import { createRequire } from 'node:module';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { sourceExts } = require(join(root, 'app', 'metro.config.js')).resolver;
const PLATFORMS = ['web', 'android', 'native'];

function files(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

const faults = [];
for (const file of files(join(root, 'app', 'src'))) {
  const m = /^(.*)\.(web|android|native)\.([a-z]+)$/.exec(file);
  if (!m || !PLATFORMS.includes(m[2])) continue;
  const [, base, platform, ext] = m;
  const rank = sourceExts.indexOf(ext);
  if (rank < 0) continue;
  for (const earlier of sourceExts.slice(0, rank)) {
    if (existsSync(`${base}.${earlier}`)) {
      faults.push(
        `${relative(root, file)} is shadowed on ${platform} by ${relative(root, `${base}.${earlier}`)}: give both the same extension`,
      );
    }
  }
}

if (faults.length > 0) {
  for (const f of faults) console.error(f);
  process.exit(1);
}
console.log('Every platform file is the one its platform bundles.');
