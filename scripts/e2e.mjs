// `npm run test:e2e [-- name ...]`: the e2e journeys alone, on a current web
// build; a name picks journey files (see e2e/run.mjs).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, ensureWebBuild, root } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
const r = spawnSync(process.execPath, [join(root, 'e2e', 'run.mjs'), ...process.argv.slice(2)], {
  cwd: join(root, 'e2e'),
  stdio: 'inherit',
});
process.exitCode = r.status ?? 1;
