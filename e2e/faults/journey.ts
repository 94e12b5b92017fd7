// One screen area's part of the fault matrix as a journey file of its own:
// its rows under every fault (matrix.ts), in a few phone pages at once, on a
// stand-in service of its own, with the area's table printed at the end. The
// areas are separate files so that the test runner spreads them over the
// machine's cores.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from '../harness.ts';
import { DEMO_PASSWORD } from './account.ts';
import { formatMatrix, runMatrix, type FaultId, type FaultRow } from './matrix.ts';

// FAULTS_ONLY / FAULT_ROWS narrow a run while mending one cell; a row named
// in FAULT_ROWS runs even when it is left out of the full run.
const only = process.env.FAULTS_ONLY?.split(',') as FaultId[] | undefined;
const named = process.env.FAULT_ROWS?.split(',');

/**
 * Phone pages a file keeps busy at once (VEMRA_FAULT_POOL overrides it). The
 * runner runs several files side by side, so each keeps few.
 */
const fromEnv = Number(process.env.VEMRA_FAULT_POOL);
const POOL = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 3;

export interface AreaRows {
  /** Every row of the table the area's rows come from. */
  readonly all: readonly FaultRow[];
  /** The rows of that table a full run takes. */
  readonly settled: readonly FaultRow[];
  /** Whether a row belongs to this area. */
  readonly inArea: (row: FaultRow) => boolean;
}

/** The rows of the area this run takes. */
export function areaRows({ all, settled, inArea }: AreaRows): readonly FaultRow[] {
  return named ? all.filter((r) => inArea(r) && named.includes(r.name)) : settled.filter(inArea);
}

/**
 * Declares the area's matrix as the file's test. `firstCell` numbers its
 * cells apart from every other area's, so that a cell's person, e-mail and
 * failure picture name one cell only. Returns the file's harness, for the
 * file's other journeys.
 */
export function faultMatrix(area: string, rows: AreaRows, firstCell: number): () => Harness {
  let h: Harness;
  before(async () => {
    h = await startHarness({ demoPassword: DEMO_PASSWORD });
  });
  after(async () => {
    await h?.close();
  });
  // One test, its name whole: the reporter names a test by the file that
  // declares it, and this one is declared here for every area.
  test(`${area} under faults: every cell of endpoint × fault holds`, async () => {
    const picked = areaRows(rows);
    if (picked.length === 0) return;
    const results = await runMatrix(h, picked, { pool: POOL, firstCell, only });
    const table = formatMatrix(results);
    console.log(`\nfault matrix: ${area}\n${table}\n`);
    const failed = results.filter((r) => !r.ok);
    assert.equal(failed.length, 0, table);
  });
  return () => h;
}

/** Rows by name; rows of the tabs' table by their tab ("나눔: like" is the 나눔 tab's). */
export const byName = (names: readonly string[]) => (row: FaultRow) => names.includes(row.name);
export const ofTab = (tab: string) => (row: FaultRow) => row.name.startsWith(`${tab}:`);

// The areas split the two tables by name; every row no area names falls to
// the last area of its table, so that a new row runs somewhere.
export const SIGN_IN_ROWS = ['app info (start-up)', 'log-in', 'automatic log-in'];
export const SIGN_UP_ROWS = ['sign-up', 'sign-in after sign-up', 'verification start'];
export const NOTE_WRITING_ROWS = [
  '나눔: comment write',
  '나눔: note write',
  '나눔: note edit save',
];
const TABS = ['묵상', '나눔', '일독'];
/** The account screens' rows that neither the sign-in nor the sign-up area takes. */
export const otherAccountRows = (row: FaultRow) =>
  !SIGN_IN_ROWS.includes(row.name) && !SIGN_UP_ROWS.includes(row.name);
/** The 나눔 tab's rows other than the writing ones. */
export const feedRows = (row: FaultRow) =>
  ofTab('나눔')(row) && !NOTE_WRITING_ROWS.includes(row.name);
/** The tabs' rows of no tab above (내 정보 and 더보기). */
export const otherTabRows = (row: FaultRow) => !TABS.some((tab) => ofTab(tab)(row));
