import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { imagesLoaded, startHarness, type Harness } from '../harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('a new visitor sees the start-up screen with its pictures and footer', async () => {
  const { context, page } = await h.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(h.url);
  await page.getByText('Sorenhall', { exact: true }).waitFor({ timeout: 30_000 });
  const imgs = await imagesLoaded(page);
  const names = imgs.filter((i) => i.ok).map((i) => i.src.replace(/.*\//, '').replace(/\?.*$/, ''));
  assert.ok(names.some((n) => n.startsWith('bg_intro.')), `background missing: ${names.join(', ')}`);
  assert.ok(names.some((n) => n.startsWith('bg_intro_logo')), `logo missing: ${names.join(', ')}`);
  assert.equal(await page.title(), 'Vemra');
  await h.shot(page, '01-startup');
  assert.deepEqual(errors, []);
  await context.close();
});
