// The screenshots of the tab fixes, on the journeys' phone (360 × 800, DPR 2,
// touch): `node --import tsx e2e/polish_shots.ts <before|after>` writes
// docs/screenshots/polish-<item>-<when>.png from the web build in app/dist,
// or in VEMRA_WEB_DIR (an export of an earlier commit, for "before").
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startHarness } from './harness.ts';
import { serviceDay } from './clock.ts';
import { back, fieldNamed, tapText } from './person.ts';
import { signInWithPopupsClosed, signUpNewMember } from './screens.ts';

const when = process.argv[2] ?? 'after';
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });
const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const shot = (p: Page, item: number) =>
  p.screenshot({ path: join(out, `polish-${item}-${when}.png`) });

const h = await startHarness({ demoPassword: demo.password });

/** Signs in as the sample member, with the day's pop-ups closed. */
const signedIn = (p: Page) => signInWithPopupsClosed(p, h.url, demo);

async function fingerUp(p: Page, distance: number): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 180, y: 600 }],
  });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 180, y: 600 - (distance * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

try {
  // 3, 5, 16: the reading tab of the sample member.
  {
    const { context, page: p } = await h.newPage();
    await signedIn(p);
    await p.getByRole('tab', { name: '일독' }).tap();
    const tab = p.getByTestId('ildok-content');
    await tab.getByTestId('ildok-chapter-title').waitFor();
    await pause(500);
    // 16: text scrolled under the translucent title bar.
    await fingerUp(p, 420);
    await pause(800);
    await shot(p, 16);
    await tapText(p, '맨위로');
    await pause(1200);
    // 5: sharing.
    await tapText(p, '공유하기');
    await pause(600);
    await shot(p, 5);
    await pause(2200);
    // 3: an earlier day, and a tap on its row.
    const today = serviceDay(0);
    // Two days back, or the next day of the month when that would be last month.
    const earlier = Number(today.slice(8)) > 2 ? serviceDay(-2) : serviceDay(-1);
    await tab.getByTestId('ildok-date').tap();
    await tab.getByTestId(`calendar-day-${today}`).waitFor();
    await tab.getByTestId(`calendar-day-${earlier}`).tap();
    await tab.getByText(`${earlier}(`, { exact: false }).waitFor();
    await tab.getByTestId('ildok-date').tap();
    await pause(500);
    await tab.getByTestId('ildok-check-old').tap({ force: true });
    await pause(600);
    await shot(p, 3);
    await context.close();
  }

  // 14: a notice with a long title.
  {
    const { context, page: p } = await h.newPage();
    await signedIn(p);
    await p.getByRole('tab', { name: '더보기' }).tap();
    await p
      .getByRole('button', { name: '공지 사항', exact: true })
      .filter({ visible: true })
      .last()
      .tap();
    const list = p.getByTestId('notice-list').filter({ visible: true });
    await list.getByText('이번 주 묵상 공개 시간 안내').tap();
    await pause(900);
    await shot(p, 14);
    await context.close();
  }

  // 12, 11: a new member's empty list, then the writer with a few lines.
  {
    const { context, page: p } = await h.newPage();
    const stamp = Date.now() % 100000;
    await signUpNewMember(p, h.url, {
      email: `shots${when}${stamp}@vemra.example`,
      password: 'grace2026',
      who: { name: '윤기쁨', phone: `0105${String(stamp).padStart(7, '0')}` },
    });
    await p.getByRole('tab', { name: '내 정보' }).tap();
    await pause(600);
    await p
      .getByRole('button', { name: '나의 감사', exact: true })
      .filter({ visible: true })
      .last()
      .tap();
    await pause(1500);
    await shot(p, 12);
    await back(p);
    await pause(800);
    await p.getByRole('tab', { name: '묵상' }).tap();
    await pause(800);
    await p.mouse.move(180, 400);
    await p.mouse.wheel(0, 3000);
    await pause(600);
    await p
      .getByTestId('home-tab-0')
      .getByRole('button', { name: '나의 감사 쓰기', exact: true })
      .tap();
    const note = fieldNamed(p, '나의 감사쓰기');
    await note.tap();
    for (const line of [
      '아침 햇살이 창으로 들어와 감사합니다.',
      '출근길 버스에서 자리를 양보받았습니다.',
      '점심에 오랜 친구와 통화했습니다.',
      '저녁에 가족과 함께 식탁에 앉았습니다.',
    ]) {
      await p.keyboard.insertText(line);
      await p.keyboard.press('Enter');
    }
    await pause(600);
    await shot(p, 11);
    await context.close();
  }
} finally {
  await h.close();
}
