// The sharing feed's cost after a long scroll: DOM nodes and JS heap with 1
// page (20 notes) and with 50 pages (1,000 notes) in the same run of the web
// build. The list is virtualised, so the second should stay close to the first
// (target: at most 600 DOM nodes and 4 MB more heap).
//
// The stand-in seeds some 60 notes a day in pages of 10; the 50 pages here are
// its first two pages repeated under fresh note numbers, so the client sees a day of 1,000
// distinct notes while the service stays as it is.
import type { Page } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';
import { fieldNamed, onTop, tapText, typeInto } from '../e2e/person.ts';
import { expectHome, openLogin } from '../e2e/screens.ts';

const PAGES = 50;
const PER_PAGE = 20;
const password = 'bench-feed-2026';

async function figures(page: Page): Promise<{ dom: number; heapMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { dom, heapMb: heap.usedSize / 1_048_576 };
}

async function scrollToPage(page: Page, asked: Set<number>, last: number): Promise<void> {
  for (let i = 0; i < 2000 && !asked.has(last); i += 1) {
    await page.mouse.move(180, 450);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1500);
}

export async function run(): Promise<Record<string, unknown>[]> {
  const h = await startHarness({ demoPassword: password });
  try {
    const { context, page } = await h.newPage();
    const asked = new Set<number>();
    await page.route('**/api/note/list', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const n = Number(form.get('page'));
      asked.add(n);
      // Two seeded pages make one page of 20 here.
      form.set('page', '0');
      const real = await route.fetch({ postData: form.toString() });
      const body = await real.json();
      form.set('page', '1');
      const second = await (await route.fetch({ postData: form.toString() })).json();
      const twenty = [...body.data.contents, ...second.data.contents].slice(0, PER_PAGE);
      body.data.contents = twenty.map((c: { note_uid: number }) => ({
        ...c,
        note_uid: c.note_uid + n * 100_000,
      }));
      body.data.is_last = n >= PAGES - 1;
      await route.fulfill({ response: real, json: body });
    });
    await openLogin(page, h.url);
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
    await typeInto(page, fieldNamed(page, '비밀번호'), password);
    await tapText(page, '로그인');
    await expectHome(page);
    // The service's pop-ups come first.
    for (let i = 0; i < 5; i += 1) {
      const open = await page
        .locator('img[src*="/media/popup/"]')
        .first()
        .waitFor({ timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
      if (!open) break;
      await onTop(page, '닫기').tap();
      await page.waitForTimeout(300);
    }
    await page.getByRole('tab', { name: '나눔' }).tap();
    await page.locator('[data-testid^="note-"][role="button"]').first().waitFor();
    await page.waitForTimeout(1500);
    const one = await figures(page);
    await scrollToPage(page, asked, PAGES - 1);
    const fifty = await figures(page);
    await context.close();
    return [
      { case: '1 page', notes: PER_PAGE, dom_nodes: one.dom, heap_mb: one.heapMb.toFixed(1) },
      {
        case: `${PAGES} pages`,
        notes: PAGES * PER_PAGE,
        pages_asked: asked.size,
        dom_nodes: fifty.dom,
        heap_mb: fifty.heapMb.toFixed(1),
        more_dom: fifty.dom - one.dom,
        more_heap_mb: (fifty.heapMb - one.heapMb).toFixed(1),
      },
    ];
  } finally {
    await h.close();
  }
}
