// Runs the journeys: `node run.mjs [--at=INSTANT ...] [name ...]`. A name
// picks the journey file of that name (`nanum` is journeys/nanum.test.ts), or
// else every file whose name holds it (`faults` is the whole fault matrix). No
// name runs them all. Each `--at` runs the files again with the run's clock at
// that instant (VEMRA_NOW; see clock.ts), and every line says which.
//
// Files run side by side, each with its own stand-in service and browser. How
// many at once follows the cores (VEMRA_E2E_CONCURRENCY overrides it): a file
// keeps a few phone pages busy, but most of a journey's time is spent
// waiting on what the screen shows (a slide, a pause, an answer), so a file
// per core, ten at most, keeps the machine busy without starving a page that
// lays out a screen. Measured, the whole stage: on 15 cores, 7 files at once
// took 235 s and 10 took 184 s; on 8 cores (taskset), 5 took 331 s and 8
// took 294 s.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const journeys = join(here, 'journeys');

// The longest files first, so that none of them is left to run alone at the
// end: the fault matrix, then the others by their length, which follows how
// long they take closely enough.
const sizeOf = (f) => statSync(join(journeys, f)).size;
const all = readdirSync(journeys)
  .filter((f) => f.endsWith('.test.ts'))
  .sort(
    (a, b) =>
      Number(b.startsWith('faults')) - Number(a.startsWith('faults')) ||
      (a.startsWith('faults') ? a.localeCompare(b) : sizeOf(b) - sizeOf(a)),
  );

const args = process.argv.slice(2);
const instants = args.filter((a) => a.startsWith('--at=')).map((a) => a.slice('--at='.length));
const names = args.filter((a) => !a.startsWith('--at='));
const picked = names.length === 0 ? all : [...new Set(names.flatMap(pick))];
/** One job per file, or per file and instant: `at` undefined runs on the default clock. */
const jobs = picked.flatMap((file) =>
  (instants.length === 0 ? [undefined] : instants).map((at) => ({ file, at })),
);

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
    : Math.max(2, Math.min(10, availableParallelism()));

// Each file in a runner of its own: the test runner streams one file's
// events as they come but holds back those of the files beside it until
// they end, which would leave minutes without a line.
const started = Date.now();
const totals = new Map();
const failedFiles = [];
/** Each file's wall time, for the closing table: where the stage's minutes go. */
const fileTimes = [];

function runFile({ file, at }) {
  const tag = at ? ` at ${at}` : '';
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=./progress.mjs', join('journeys', file)],
      {
        cwd: here,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          VEMRA_E2E_STARTED: String(started),
          ...(at ? { VEMRA_NOW: at } : {}),
        },
      },
    );
    for (const [stream, sink] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) take(line, sink, tag);
      });
      stream.on('end', () => {
        if (rest) take(rest, sink, tag);
      });
    }
    const since = Date.now();
    child.on('close', (code) => {
      if (code !== 0) failedFiles.push(`${file}${tag}`);
      const took = `${Math.round((Date.now() - since) / 1000)} s`;
      const name = `${file.replace(/\.test\.ts$/, '')}${tag}`;
      fileTimes.push({ name, ms: Date.now() - since, ok: code === 0 });
      console.log(`${clock()} ${code === 0 ? '✔' : '✖'} ${name} (${took})`);
      resolve();
    });
  });
}

function clock() {
  const s = Math.round((Date.now() - started) / 1000);
  return `[${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}]`;
}

/**
 * A line of a file's output: its closing counts are added up, the rest
 * printed whole; a journey's start and end lines say the instant the file
 * runs at, when it is not the default.
 */
function take(line, sink, tag) {
  const count = /^ℹ (\w+) ([\d.]+)$/.exec(line);
  if (count) totals.set(count[1], (totals.get(count[1]) ?? 0) + Number(count[2]));
  else sink.write(tag && /^\[\d+:\d{2}\] /.test(line) ? `${line}${tag}\n` : `${line}\n`);
}

const queue = [...jobs];
const at = Math.min(concurrency, jobs.length);
console.log(
  `${picked.length} journey file${picked.length === 1 ? '' : 's'}` +
    (instants.length > 0 ? ` at ${instants.length} instants` : '') +
    `, ${at} at a time`,
);
await Promise.all(
  Array.from({ length: at }, async () => {
    while (queue.length > 0) await runFile(queue.shift());
  }),
);
if (fileTimes.length > 1) {
  console.log('each file, slowest first:');
  for (const f of fileTimes.sort((a, b) => b.ms - a.ms)) {
    const s = (f.ms / 1000).toFixed(0).padStart(4);
    console.log(`  ${s} s  ${f.ok ? '✔' : '✖'} ${f.name}`);
  }
}
for (const key of ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo']) {
  console.log(`ℹ ${key} ${totals.get(key) ?? 0}`);
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`ℹ files ${jobs.length}, in ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
if (failedFiles.length > 0) console.log(`failed files: ${failedFiles.join(', ')}`);
process.exitCode = failedFiles.length > 0 ? 1 : 0;
