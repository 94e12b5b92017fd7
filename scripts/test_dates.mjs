// `npm run test:dates`: the journeys that depend on the day, run again with
// the run's clock (VEMRA_NOW) at each of the edge instants below. A failure
// names its file and its instant. CI runs it after `npm test`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, ensureWebBuild, root } from './lib.mjs';

/** Each instant, and why it is on the list. Times are the service's (UTC+9). */
export const EDGE_INSTANTS = [
  ['2027-03-01T10:00:00+09:00', "a month's first day"],
  ['2027-04-30T10:00:00+09:00', "a month's last day (a 30-day month)"],
  ['2027-12-31T23:50:00+09:00', "the year's last ten minutes (midnight comes during the run)"],
  [
    '2028-01-01T00:10:00+09:00',
    "the year's first minutes: still 31 December in UTC, the meditation not yet open",
  ],
  ['2028-02-29T23:50:00+09:00', 'the leap day, late'],
  [
    '2027-02-07T10:00:00+09:00',
    'a day whose first chapter is short (8 verses: it fits on the screen)',
  ],
  ['2027-12-15T10:00:00+09:00', 'a day whose first chapter is long (12 verses)'],
];

/** The journeys whose expectations turn on the day, the longest first. */
const DAY_JOURNEYS = ['polish', 'mypage', 'nanum', 'ildok', 'vemra'];

ensureDependencies();
ensureWebBuild();
for (const [at, why] of EDGE_INSTANTS) console.log(`${at}  ${why}`);
const r = spawnSync(
  process.execPath,
  [
    join(root, 'e2e', 'run.mjs'),
    ...EDGE_INSTANTS.map(([at]) => `--at=${at}`),
    ...DAY_JOURNEYS,
    ...process.argv.slice(2),
  ],
  { cwd: join(root, 'e2e'), stdio: 'inherit' },
);
process.exitCode = r.status ?? 1;
