// `npm run bench`: runs bench/run.ts, which runs every bench/*.bench.ts. The
// benches that open the web build need it exported and current, as `npm start`
// and `npm test` leave it.
import { ensureDependencies, ensureWebBuild, run } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
run('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
