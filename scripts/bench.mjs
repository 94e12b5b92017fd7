// `npm run bench`: runs bench/run.ts, which runs every bench/*.bench.ts.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
run('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
