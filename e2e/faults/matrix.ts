// The fault matrix: every call a screen makes, under each way a network or a
// service can let the member down. A cell reaches the screen as a person does,
// types the input, puts one fault on the endpoint's URL with `page.route`,
// acts, and then checks what the member is left with:
// - no page error (the browser's own line about a refused or failed request
//   that the fault caused is the fault, not the app's);
// - the screen still answers: a further tap sends a new request, or the
//   screen says what happened (a message, a retry, another screen);
// - nothing wrong shows: no raw answer text, nothing a row lists as wrong;
// - the typed input is still in its fields;
// - once the fault is lifted, the same action succeeds.
//
// Rows are tables (see account.ts); a tab adds its own by exporting more
// `FaultRow`s and passing them to `runMatrix` in its own journey file.
import assert from 'node:assert/strict';
import type { Frame, Locator, Page, Route } from 'playwright-core';
import { shootFailureAs, stillScreen, type Harness } from '../harness.ts';
import { pageErrors } from '../guard.ts';
import { onTop, tapText } from '../person.ts';

export type FaultId =
  | 'refused'
  | 'hang'
  | 'status500'
  | 'status201'
  | 'html'
  | 'array'
  | 'missing'
  | 'fraction'
  | 'refusal'
  | 'slow';

export interface Fault {
  readonly id: FaultId;
  /** The column heading of the printed matrix. */
  readonly label: string;
}

export const faults: readonly Fault[] = [
  { id: 'refused', label: 'refused' },
  { id: 'hang', label: 'hang' },
  { id: 'status500', label: '500' },
  { id: 'status201', label: '201' },
  { id: 'html', label: 'HTML' },
  { id: 'array', label: 'array' },
  { id: 'missing', label: 'missing' },
  { id: 'fraction', label: '0.0' },
  { id: 'refusal', label: 'msg' },
  { id: 'slow', label: '5 s' },
];

/** The Korean refusal every "msg" cell answers with; it must reach the member. */
export const FAULT_REFUSAL_MSG = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.';
/** Said by the 500 cell's body; a member must never see it (the status is not 200). */
const SERVER_ERROR_MSG = '서버 내부 오류 (디버그)';
const SLOW_MS = 5_000;

/** What one cell of a row gets: its own phone page and names no other cell uses. */
export interface CellContext {
  readonly page: Page;
  readonly url: string;
  /** Unique per cell: for e-mail addresses, names, telephone numbers. */
  readonly n: number;
  /** What the row's `prepare` handed over (an account made for this cell, say). */
  readonly data: Record<string, string>;
  readonly fault: Fault;
}

/** A field whose value must survive the fault; `frame` for one inside the verification frame. */
export interface KeptInput {
  readonly field: (c: CellContext) => Locator;
  readonly value: string;
}

/**
 * One endpoint as one screen calls it. The runner does the rest: the fault,
 * the checks, the lift and the retry.
 */
export interface FaultRow {
  /** The row heading of the printed matrix. */
  readonly name: string;
  /** The glob `page.route` takes, e.g. "**\/api/auth/login". */
  readonly endpoint: string;
  /**
   * A success answer's JSON text, used as the base of the corrupted answers
   * when asking the real service would change something (a sign-up); when
   * absent, the real answer is fetched and corrupted.
   */
  readonly sample?: string;
  /** Whether the success answer carries "data" (the "missing" fault drops it, else "result"). */
  readonly hasData: boolean;
  /** Set-up outside the page (an account for this cell); its result is `data`. */
  readonly prepare?: (h: Harness, n: number) => Promise<Record<string, string>>;
  /** Brings the page to the screen and types the input, before the fault is put on. */
  readonly reach: (c: CellContext) => Promise<void>;
  /** The member's action that calls the endpoint. */
  readonly act: (c: CellContext) => Promise<void>;
  /** The fields that must still hold their input after the fault. */
  readonly inputs?: (c: CellContext) => readonly KeptInput[];
  /** Whether a refusal's "msg" is shown (the start-up's app information does not look at it). */
  readonly showsRefusal: boolean;
  /**
   * What the screen says after the fault's first answer (attempt 1) and
   * after the further try (attempt 2), when it says something (a retry, a
   * message, another screen), and how that is closed. Undefined: silence.
   */
  readonly told?: (fault: FaultId, attempt: 1 | 2) => Told | undefined;
  /** A further try under the fault that must send a new request; null when the screen moved on. */
  readonly again?: ((c: CellContext) => Promise<void>) | null;
  /** The try once the fault is lifted; the row's `act` when absent. */
  readonly retry?: (c: CellContext) => Promise<void>;
  /** Waits for what success looks like. */
  readonly success: (c: CellContext) => Promise<void>;
  /** Texts that must not show after the fault (a made-up result, say). */
  readonly wrong?: readonly string[];
}

export interface Told {
  readonly text: string;
  /** Its dialog is closed with its button "확인" or its close icon; left open when absent. */
  readonly close?: '확인' | 'icon';
}

export interface CellResult {
  readonly row: string;
  readonly fault: FaultId;
  readonly ok: boolean;
  readonly why?: string;
  readonly ms: number;
}

/** Shapes that only a raw answer, a script fault or a missing value put on a screen. */
const RAW_SIGNS = [
  '"result"',
  '{"',
  '[{',
  '<html',
  '[object',
  'undefined',
  'NaN',
  SERVER_ERROR_MSG,
];

interface Installed {
  /** Requests the fault has caught so far. */
  hits(): number;
  /** Resolves when every caught request that is not held has been answered. */
  settled(): Promise<void>;
  /** Takes the fault off and ends any held request, as a dropped connection would. */
  lift(): Promise<void>;
}

function corrupt(
  fault: FaultId,
  base: string,
  hasData: boolean,
): { status: number; body: string; type: string } {
  const json = 'application/json; charset=utf-8';
  switch (fault) {
    case 'status500':
      return {
        status: 500,
        type: json,
        body: JSON.stringify({ result: 500, msg: SERVER_ERROR_MSG, reason: 'fault' }),
      };
    case 'status201':
      return { status: 201, type: json, body: base };
    case 'html':
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'array':
      return { status: 200, type: json, body: `[${base}]` };
    case 'missing': {
      const value = JSON.parse(base) as Record<string, unknown>;
      delete value[hasData ? 'data' : 'result'];
      return { status: 200, type: json, body: JSON.stringify(value) };
    }
    case 'fraction':
      // The envelope's own integer, written with a fraction: JSON.parse cannot tell.
      return {
        status: 200,
        type: json,
        body: base.replace(/"result"\s*:\s*0(?=\s*[,}])/, '"result":0.0'),
      };
    case 'refusal':
      return {
        status: 200,
        type: json,
        body: JSON.stringify({ result: 1, msg: FAULT_REFUSAL_MSG, reason: 'fault' }),
      };
    default:
      throw new Error(`no body for ${fault}`);
  }
}

async function install(page: Page, row: FaultRow, fault: FaultId): Promise<Installed> {
  let hits = 0;
  const held: Route[] = [];
  const pending = new Set<Promise<unknown>>();
  const handler = async (route: Route) => {
    hits += 1;
    const work = (async () => {
      if (fault === 'hang') {
        held.push(route);
        return;
      }
      if (fault === 'refused') {
        await route.abort('connectionrefused');
        return;
      }
      if (fault === 'slow') {
        const real = await route.fetch();
        await new Promise((r) => setTimeout(r, SLOW_MS));
        await route.fulfill({ response: real });
        return;
      }
      const base = row.sample ?? (await (await route.fetch()).text());
      const { status, body, type } = corrupt(fault, base, row.hasData);
      await route.fulfill({ status, body, contentType: type });
    })().catch(() => undefined);
    pending.add(work);
    await work;
    pending.delete(work);
  };
  await page.route(row.endpoint, handler);
  return {
    hits: () => hits,
    settled: async () => {
      await Promise.all([...pending]);
    },
    lift: async () => {
      // Ended before the route comes off: an unrouted request that is still
      // held would otherwise wait for good.
      for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
      await page.unroute(row.endpoint, handler);
      await Promise.all([...pending]);
    },
  };
}

async function until(
  ok: () => boolean | Promise<boolean>,
  ms: number,
  what: string,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`waited ${ms / 1000} s for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Everything the member can read: the app and any frame inside it that is on
 * show. A frame kept hidden (the video box's player, until it answers) holds
 * whatever its page holds, and the member sees none of it.
 */
async function shownText(page: Page): Promise<string> {
  const parts: string[] = [];
  const frames: Frame[] = page.frames();
  for (const f of frames) {
    if (f !== page.mainFrame() && !(await frameShown(f))) continue;
    parts.push(
      await f
        .locator('body')
        .innerText({ timeout: 2_000 })
        .catch(() => ''),
    );
  }
  return parts.join('\n');
}

async function frameShown(f: Frame): Promise<boolean> {
  const element = await f.frameElement().catch(() => null);
  if (element === null) return false;
  const shown = await element.isVisible().catch(() => false);
  await element.dispose();
  return shown;
}

/** The page's errors, less the browser's own report of the request the fault broke. */
function appErrors(page: Page): string[] {
  return pageErrors(page).filter(
    (e) => !/Failed to load resource|net::ERR_(CONNECTION_REFUSED|TIMED_OUT|FAILED)/.test(e),
  );
}

async function checkNothingWrong(c: CellContext, row: FaultRow): Promise<void> {
  const text = await shownText(c.page);
  for (const sign of [...RAW_SIGNS, ...(row.wrong ?? [])]) {
    assert.ok(!text.includes(sign), `the screen shows ${JSON.stringify(sign)}`);
  }
}

/**
 * Reads the screen over `ms`, the span in which the app shows what it makes
 * of an answer (or of none), and fails the moment anything wrong shows: the
 * absence of a wrong text can only be watched for a while.
 */
async function watchScreen(c: CellContext, row: FaultRow, ms: number): Promise<void> {
  const end = Date.now() + ms;
  do {
    await checkNothingWrong(c, row);
    await new Promise((r) => setTimeout(r, 200));
  } while (Date.now() < end);
  await checkNothingWrong(c, row);
}

async function checkInputs(c: CellContext, row: FaultRow): Promise<void> {
  for (const input of row.inputs?.(c) ?? []) {
    assert.equal(
      await input.field(c).inputValue({ timeout: 5_000 }),
      input.value,
      'typed input lost',
    );
  }
}

/** Closes the dialog that says `text`, by its button or its close icon. */
async function closeDialog(page: Page, text: string, how: '확인' | 'icon' = '확인'): Promise<void> {
  await onTop(page, text).waitFor({ timeout: 10_000 });
  if (how === 'icon') {
    await page
      .getByRole('button', { name: '닫기', exact: true })
      .filter({ visible: true })
      .last()
      .tap();
  } else {
    await tapText(page, '확인');
  }
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });
  // The screen under it settles (a slide back, say) before the next look.
  await stillScreen(page);
}

/** What the member sees once an answer is in: a refusal's dialog, then what the row says. */
async function afterAnswer(c: CellContext, row: FaultRow, attempt: 1 | 2): Promise<void> {
  if (c.fault.id === 'refusal' && row.showsRefusal) {
    await checkNothingWrong(c, row);
    await closeDialog(c.page, FAULT_REFUSAL_MSG);
  }
  const told = row.told?.(c.fault.id, attempt);
  if (told === undefined) return;
  await until(async () => (await shownText(c.page)).includes(told.text), 10_000, `"${told.text}"`);
  if (told.close !== undefined) await closeDialog(c.page, told.text, told.close);
}

async function runCell(h: Harness, row: FaultRow, fault: Fault, n: number): Promise<CellResult> {
  const started = Date.now();
  const { context, page } = await h.newPage();
  const data = (await row.prepare?.(h, n)) ?? {};
  const c: CellContext = { page, url: h.url, n, data, fault };
  try {
    await row.reach(c);
    const f = await install(page, row, fault.id);
    const requests = () => f.hits();
    await row.act(c);
    await until(() => requests() > 0, 30_000, `a request to ${row.endpoint}`);

    if (fault.id === 'slow') {
      // A slow answer is still an answer: the action succeeds on its own.
      await row.success(c);
    } else if (fault.id === 'hang') {
      // While the answer hangs, nothing covers the screen and the input stays.
      await watchScreen(c, row, 1_500);
      await checkInputs(c, row);
      assert.deepEqual(appErrors(page), [], 'page errors while hanging');
      await f.lift();
      await stillScreen(page);
      await afterAnswer(c, row, 1);
      await (row.retry ?? row.act)(c);
      await row.success(c);
    } else {
      await f.settled();
      await watchScreen(c, row, 1_000);
      await afterAnswer(c, row, 1);
      await checkInputs(c, row);
      if (row.again !== null) {
        const before = requests();
        await (row.again ?? row.act)(c);
        await until(() => requests() > before, 30_000, 'a new request after a further tap');
        await f.settled();
        await watchScreen(c, row, 1_000);
        await afterAnswer(c, row, 2);
        await checkInputs(c, row);
      }
      await f.lift();
      await (row.retry ?? row.act)(c);
      await row.success(c);
    }
    const errors = appErrors(page);
    assert.deepEqual(errors, [], `the page reported errors:\n${errors.join('\n')}`);
    return { row: row.name, fault: fault.id, ok: true, ms: Date.now() - started };
  } catch (e) {
    const errors = appErrors(page);
    const why =
      (e instanceof Error ? e.message.split('\n')[0] : String(e)) +
      (errors.length ? ` | ${errors[0]}` : '');
    // The cell's own number keeps two rows apart even when their names share
    // every ASCII letter (the tabs' names are mostly Korean).
    const slug = row.name.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_|_$/g, '');
    await shootFailureAs(page, `fault-${n}-${slug}-${fault.id}`);
    return { row: row.name, fault: fault.id, ok: false, why, ms: Date.now() - started };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export interface MatrixOptions {
  /** Browser contexts running at once. */
  readonly pool?: number;
  /** Where cell numbers start, so that two matrices on one service never share a name. */
  readonly firstCell?: number;
  /** Only these faults (all by default). */
  readonly only?: readonly FaultId[];
}

/** Runs every row under every fault, `pool` cells at a time; yields the results in table order. */
/**
 * A call to the service the way the app makes one (a form POST), for the rows
 * that set up their members and notes behind the screen; a refusal fails the cell.
 */
export async function servicePost(
  h: Harness,
  path: string,
  form: Record<string, string>,
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, h.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const answer = (await res.json()) as {
    result: number;
    msg: string;
    data?: Record<string, unknown>;
  };
  if (answer.result !== 0) throw new Error(`${path} refused: ${answer.msg}`);
  return answer.data ?? {};
}

export async function runMatrix(
  h: Harness,
  rows: readonly FaultRow[],
  options: MatrixOptions = {},
): Promise<CellResult[]> {
  const cells = rows.flatMap((row) =>
    faults.filter((f) => options.only?.includes(f.id) ?? true).map((fault) => ({ row, fault })),
  );
  const results: CellResult[] = new Array(cells.length);
  let next = 0;
  const first = options.firstCell ?? 0;
  const worker = async () => {
    while (next < cells.length) {
      const i = next;
      next += 1;
      results[i] = await runCell(h, cells[i].row, cells[i].fault, first + i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.pool ?? 6, cells.length) }, worker));
  return results;
}

/** The matrix as text: rows endpoints, columns faults, ✓ a cell that holds, ✗ one that does not. */
export function formatMatrix(results: readonly CellResult[]): string {
  const rows = [...new Set(results.map((r) => r.row))];
  const cols = faults.filter((f) => results.some((r) => r.fault === f.id));
  const width = Math.max(...rows.map((r) => r.length));
  const lines = [`${''.padEnd(width)} | ${cols.map((f) => f.label.padStart(7)).join(' ')}`];
  for (const row of rows) {
    const marks = cols.map((f) => {
      const r = results.find((x) => x.row === row && x.fault === f.id);
      return (r === undefined ? '' : r.ok ? '✓' : '✗').padStart(7);
    });
    lines.push(`${row.padEnd(width)} | ${marks.join(' ')}`);
  }
  const held = results.filter((r) => r.ok).length;
  lines.push(`${held} of ${results.length} cells hold`);
  for (const r of results.filter((x) => !x.ok)) lines.push(`✗ ${r.row} × ${r.fault}: ${r.why}`);
  return lines.join('\n');
}
