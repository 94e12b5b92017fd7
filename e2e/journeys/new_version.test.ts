// A new version of the web page while it is open: the member's page keeps
// running on the export it was opened on, every tab and face of it, while the
// service already hands out the next one; the new version is announced, never
// while a field holds typed text, and takes over on the member's tap.
//
// The next export is made from this one as an export would make it: one text
// of the home shell changed, so the shell's file gets a new content hash in
// its name, the entry file that names it does too, the page names the new
// entry, and the worker is written anew for the changed files (a new
// version). The files of the old export are gone from the service.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeServiceWorker } from '../../scripts/service_worker.mjs';
import { phoneContext, startHarness, webDir, type Harness } from '../harness.ts';
import { watchErrors, assertNoPageErrors } from '../guard.ts';
import { watchScreens } from '../a11y.ts';
import { back, clearField, fieldNamed, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome } from '../screens.ts';

const PASSWORD = 'version-2026';
const OLD_TEXT = '공지 사항';
const NEW_TEXT = '공지사항';
const NOTICE = '새 버전이 준비되었습니다';
const ACTION = '새로고침';

const work = mkdtempSync(join(tmpdir(), 'vemra-e2e-version-'));
const served = join(work, 'served');
const next = join(work, 'next');
let h: Harness;

/** A text as the bundler writes it in a script: every character past ASCII as \uXXXX. */
const asScripted = (text: string) =>
  [...text]
    .map((c) => (c.charCodeAt(0) < 128 ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
    .join('');

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Rewrites `dir/old` as a file named after its new content's hash; returns the new name. */
function rewriteHashed(dir: string, old: string, text: string): string {
  const name = old.replace(/[0-9a-f]{32}/, md5(text));
  for (const f of [old, `${old}.br`, `${old}.gz`]) rmSync(join(dir, f), { force: true });
  writeFileSync(join(dir, name), text);
  return name;
}

/** The next export, made from `from` in `to` with one text of the home shell changed. */
function nextExport(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const js = join(to, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js);
  const shell = files.find((f) => /^home_shell-[0-9a-f]{32}\.js$/.test(f));
  const entry = files.find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  assert.ok(shell && entry, `the export has no shell or entry file: ${files.join(', ')}`);
  const shellText = readFileSync(join(js, shell), 'utf8');
  assert.ok(shellText.includes(asScripted(OLD_TEXT)), 'the shell does not hold the text to change');
  const newShell = rewriteHashed(
    js,
    shell,
    shellText.replaceAll(asScripted(OLD_TEXT), asScripted(NEW_TEXT)),
  );
  const entryText = readFileSync(join(js, entry), 'utf8');
  const newEntry = rewriteHashed(
    js,
    entry,
    entryText.replaceAll(shell.replace(/\.js$/, ''), newShell.replace(/\.js$/, '')),
  );
  const page = join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll(entry, newEntry));
  writeServiceWorker(to);
  // The compressed copies of the rewritten files are of the old content; the service sends the files.
  for (const f of ['index.html', 'sw.js'].flatMap((n) => [`${n}.br`, `${n}.gz`])) {
    rmSync(join(to, f), { force: true });
  }
}

/** The service now hands out the export in `from`; the old one's files are gone. */
function serve(from: string): void {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true });
  cpSync(from, served, { recursive: true });
}

before(async () => {
  cpSync(webDir, served, { recursive: true });
  nextExport(webDir, next);
  h = await startHarness({ demoPassword: PASSWORD, webDir: served });
});
after(async () => {
  await h?.close();
  rmSync(work, { recursive: true, force: true });
});

async function signIn(
  page: Page,
  keepSignedIn: boolean,
  opens: (page: Page) => Promise<void> = expectHome,
): Promise<void> {
  await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
  await typeInto(page, fieldNamed(page, '비밀번호'), PASSWORD);
  // Automatic log-in is on by default; off, a reload comes back to the log-in screen.
  if (!keepSignedIn) await tapText(page, '자동 로그인');
  await tapText(page, '로그인');
  await opens(page);
  await closePopups(page);
}

/** No face the page asked for failed to load. */
async function facesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const failed = (await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'error').map((f) => `${f.family} ${f.weight}`),
  )) as string[];
  assert.deepEqual(failed, [], 'faces failed to load');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('a new version while the page is open', () => {
  test('the open page runs on, the notice waits for empty fields, and a tap takes the new version', async () => {
    const context = await phoneContext(h.browser, 'allow');
    const page = await context.newPage();
    watchErrors(page);
    watchScreens(page);
    try {
      // A first visit: the worker of this export comes in after the sign-in.
      await page.goto(h.url);
      await signIn(page, false);
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30_000,
      });

      // The log-in screen opened on this export, under its worker.
      await page.reload();
      await fieldNamed(page, '이메일 아이디').waitFor({ timeout: 30_000 });
      const first = (await page.evaluate(() => caches.keys())) as string[];

      // The next export is out.
      serve(next);
      await signIn(page, false);
      await visible(page, NOTICE).waitFor({ timeout: 30_000 });

      // Every tab of the open page still works, on its own export.
      await tab(page, '묵상').tap();
      await page.getByTestId('vemra-content').waitFor();
      await tab(page, '나눔').tap();
      const note = page.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
      await note.first().waitFor();
      await tab(page, '일독').tap();
      await page.getByTestId('ildok-content').waitFor();
      await tab(page, '내 정보').tap();
      await page
        .getByRole('button', { name: '계정 설정', exact: true })
        .filter({ visible: true })
        .waitFor();
      await tab(page, '더보기').tap();
      await page
        .getByRole('button', { name: OLD_TEXT, exact: true })
        .filter({ visible: true })
        .waitFor();
      await facesLoaded(page);
      await visible(page, NOTICE).waitFor();

      // Typed text would be lost to a reload: the notice steps aside while a field holds it.
      await tab(page, '나눔').tap();
      await note.first().tap();
      const comment = fieldNamed(page, '댓글달기');
      await typeInto(page, comment, '아멘');
      await visible(page, NOTICE).waitFor({ state: 'hidden' });
      await clearField(page, comment);
      await visible(page, NOTICE).waitFor();

      // The member's tap: the new version takes over and the page opens on it.
      await page.getByRole('button', { name: ACTION, exact: true }).tap();
      await fieldNamed(page, '이메일 아이디').waitFor({ timeout: 30_000 });
      // On the note it was opened from: the page's address.
      await signIn(page, false, (p) =>
        p.getByTestId('thanks-detail').filter({ visible: true }).waitFor({ timeout: 30_000 }),
      );
      await back(page);
      await expectHome(page);
      await tab(page, '더보기').tap();
      await page
        .getByRole('button', { name: NEW_TEXT, exact: true })
        .filter({ visible: true })
        .waitFor();
      assert.equal(await page.getByText(OLD_TEXT, { exact: true }).count(), 0);
      await facesLoaded(page);
      // The old export's stored copy has gone with it.
      const now = (await page.evaluate(() => caches.keys())) as string[];
      const precaches = (names: string[]) => names.filter((n) => n.startsWith('vemra-precache-'));
      assert.equal(precaches(now).length, 1, `caches: ${now.join(', ')}`);
      assert.notDeepEqual(precaches(now), precaches(first));
      assertNoPageErrors(page);
    } finally {
      await context.close();
    }
  });
});
