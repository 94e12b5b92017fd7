import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/testing.ts';
import { findChromium, webDir } from './harness.ts';

const FIND = `(() => {
  const out = [];
  const shown = (el) => !el.closest('[aria-hidden="true"], [inert]');
  const texts = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el)) continue;
    const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!own) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
    const cs = getComputedStyle(el);
    const t = el.textContent.trim().slice(0, 30);
    if (el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'visible') out.push('cut-x ' + t);
    if (el.scrollHeight > el.clientHeight + 1 && cs.overflowY !== 'visible') out.push('cut-y ' + t);
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflow === 'visible' && s.overflowX === 'visible') continue;
      if (/auto|scroll/.test(s.overflowY)) break;
      const ar = a.getBoundingClientRect();
      if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) { out.push('clipped ' + t); break; }
    }
    texts.push({ el, r, t });
  }
  for (let i = 0; i < texts.length; i++) for (let j = i + 1; j < texts.length; j++) {
    const a = texts[i], b = texts[j];
    if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
    const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
    const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
    if (w > 2 && h > 2) out.push('overlap "' + a.t + '" / "' + b.t + '"');
  }
  return out;
})()`;

const mode = process.argv[2] ?? 'zoom';
const dataDir = mkdtempSync(join(tmpdir(), 'zoom-'));
const server = await startServer({ port: 0, dataDir, webDir, demoPassword: 'shalom2026' });
const browser = await chromium.launch({ executablePath: findChromium() });
// 200 % page zoom on a 360 x 800 phone: the page lays out in half as many CSS pixels.
const ctx = await browser.newContext({
  viewport: mode === 'zoom' ? { width: 180, height: 400 } : { width: 360, height: 800 },
  deviceScaleFactor: mode === 'zoom' ? 4 : 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
});
const p = await ctx.newPage();
await p.goto(server.url);
const email = p.getByRole('textbox', { name: '이메일 아이디' });
await email.waitFor({ timeout: 30000 });
await p.waitForTimeout(800);
console.log('login', await p.evaluate(FIND));
await p.screenshot({ path: `/tmp/a11y/${mode}-login.png` });
await email.tap();
await p.keyboard.type('demo@vemra.example');
await p.getByRole('textbox', { name: '비밀번호' }).tap();
await p.keyboard.type('shalom2026');
await p.getByRole('button', { name: '로그인', exact: true }).tap();
await p.getByRole('tab', { name: '묵상' }).waitFor({ timeout: 30000 });
for (let i = 0; i < 5; i++) {
  const d = p.getByRole('dialog');
  if (
    !(await d.waitFor({ timeout: 2500 }).then(
      () => true,
      () => false,
    ))
  )
    break;
  await p.goBack();
  await d.waitFor({ state: 'detached' });
}
for (const t of ['묵상', '나눔', '일독', '내 정보', '더보기']) {
  await p.getByRole('tab', { name: t }).tap();
  await p.waitForTimeout(1200);
  console.log(t, await p.evaluate(FIND));
  await p.screenshot({ path: `/tmp/a11y/${mode}-${t}.png` });
}
await browser.close();
await server.close();
