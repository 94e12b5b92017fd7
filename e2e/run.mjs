// Runs the journeys: `node run.mjs [name ...]`. A name picks the journey file
// of that name (`nanum` is journeys/nanum.test.ts), or else every file whose
// name holds it (`faults` is the whole fault matrix). No name runs them all.
//
// Files run side by side, each with its own stand-in service and browser. How
// many at once follows the cores (VEMRA_E2E_CONCURRENCY overrides it): a file
// keeps a few phone pages busy, and each page's renderer wants most of a
// core while it lays out a screen, so half the cores leave the rest of the
// machine room to breathe (4 files on an 8-core machine).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const journeys = join(here, 'journeys');

// The longest files first, so that none of them is left to run alone at the end.
const all = readdirSync(journeys)
  .filter((f) => f.endsWith('.test.ts'))
  .sort(
    (a, b) => Number(b.startsWith('faults')) - Number(a.startsWith('faults')) || a.localeCompare(b),
  );

const names = process.argv.slice(2);
const picked = names.length === 0 ? all : [...new Set(names.flatMap(pick))];

function pick(name) {
  const exact = all.filter((f) => f === `${name}.test.ts` || f === name);
  const found = exact.length > 0 ? exact : all.filter((f) => f.includes(name));
  if (found.length === 0) {
    console.error(`no journey file matches "${name}"; there are:\n  ${all.join('\n  ')}`);
    process.exit(2);
  }
  return found;
}

const fromEnv = Number(process.env.VEMRA_E2E_CONCURRENCY);
const concurrency =
  Number.isInteger(fromEnv) && fromEnv > 0
    ? fromEnv
    : Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

console.log(
  `${picked.length} journey file${picked.length === 1 ? '' : 's'}, ${Math.min(concurrency, picked.length)} at a time`,
);
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=./progress.mjs',
    ...picked.map((f) => join('journeys', f)),
  ],
  { cwd: here, stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
