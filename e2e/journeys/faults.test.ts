// The fault matrix of the account screens and of the five tabs: each call
// they make under each fault (matrix.ts), in parallel phone contexts, with each
// table printed at the end. Beside it, the verification screen on the web: its back button and the
// browser's back both leave it, and the sign-up input is still there.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { back, fieldNamed, tapText, typeInto } from '../person.ts';
import { openLogin } from '../screens.ts';
import { accountRows, DEMO_PASSWORD } from '../faults/account.ts';
import { formatMatrix, runMatrix, type FaultId, type FaultRow } from '../faults/matrix.ts';
import { settledTabRows, tabRows } from '../faults/tabs.ts';

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: DEMO_PASSWORD });
});
after(async () => {
  await h?.close();
});

// FAULTS_ONLY / FAULT_ROWS narrow a run while mending one cell; a row named
// in FAULT_ROWS runs even when it is left out of the full run.
const only = process.env.FAULTS_ONLY?.split(',') as FaultId[] | undefined;
const named = process.env.FAULT_ROWS?.split(',');
const picked = (all: readonly FaultRow[], settled: readonly FaultRow[]) =>
  named ? all.filter((r) => named.includes(r.name)) : settled;

async function holds(
  title: string,
  rows: readonly FaultRow[],
  firstCell: number,
  pool: number,
): Promise<void> {
  if (rows.length === 0) return;
  const results = await runMatrix(h, rows, { pool, firstCell, only });
  const table = formatMatrix(results);
  console.log(`\n${title}\n${table}\n`);
  const failed = results.filter((r) => !r.ok);
  assert.equal(failed.length, 0, table);
}

describe('the account screens under faults', () => {
  test('every cell of endpoint × fault holds', () =>
    holds('fault matrix: account screens', picked(accountRows, accountRows), 1, 6));
});

describe('the tabs under faults', () => {
  // Cell numbers of their own: each cell's member is a person no other cell uses.
  test('every cell of endpoint × fault holds', () =>
    holds('fault matrix: tabs', picked(tabRows, settledTabRows), 1000, 8));
});

describe('the verification screen on the web', () => {
  const email = `leave${Date.now() % 100000}@example.kr`;
  const ways: [string, (page: import('playwright-core').Page) => Promise<void>][] = [
    [
      'its back button',
      (page) =>
        page
          .getByRole('button', { name: '뒤로', exact: true })
          .filter({ visible: true })
          .last()
          .tap(),
    ],
    ["the browser's back", (page) => back(page)],
  ];
  for (const [how, leave] of ways) {
    test(`is left by ${how}, and the sign-up input is kept`, async () => {
      await onPhone(h, async (page) => {
        await openLogin(page, h.url);
        await tapText(page, '회원가입');
        await typeInto(page, fieldNamed(page, '이메일 아이디'), email);
        await typeInto(page, fieldNamed(page, '비밀번호'), 'grace2026');
        await tapText(page, '전체동의');
        await tapText(page, '본인인증 후 회원가입하기');
        await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
        await leave(page);
        await page.locator('iframe').waitFor({ state: 'detached' });
        assert.equal(await fieldNamed(page, '이메일 아이디').inputValue(), email);
        assert.equal(await fieldNamed(page, '비밀번호').inputValue(), 'grace2026');
        // The sign-up still works from here.
        await tapText(page, '본인인증 후 회원가입하기');
        await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
        // Still in the stack under the verification page (which the stack
        // stops drawing once the page has slid in).
        assert.ok(await page.getByText('전체동의', { exact: true }).count());
      });
    });
  }
});
