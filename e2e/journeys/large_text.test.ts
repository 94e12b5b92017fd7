// A person who reads with the browser zoomed to 200 %. The app sizes its text
// in CSS pixels, so the browser's text-only zoom leaves it as it is; page zoom
// is what enlarges it, and on the journeys' phone (360 × 800) it leaves a
// page of 180 × 400 CSS pixels at twice the pixel ratio. On the account
// screens and the five tabs every text must still read whole (no two texts
// over each other, none cut off by its box), and each screen names itself
// with one level-1 heading.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onPhone, phone, startHarness, stillScreen, type Harness } from '../harness.ts';
import { back, fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { expectHome, openLogin, signInWithPopupsClosed } from '../screens.ts';
import { textFaults } from '../text_fit.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const ZOOM = 2;

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

/** The screen as it is now reads whole, and is named by one level-1 heading. */
async function readsWhole(p: Page, screen: string, heading: string): Promise<void> {
  await stillScreen(p);
  assert.deepEqual(await textFaults(p), [], `texts that cannot be read whole on ${screen}`);
  const headings = p.getByRole('heading', { level: 1 });
  assert.equal(await headings.count(), 1, `level-1 headings on ${screen}`);
  assert.equal(
    await headings.first().evaluate((el) => el.getAttribute('aria-label') || el.textContent),
    heading,
    `the level-1 heading of ${screen}`,
  );
}

/** The phone at 200 % page zoom: the same screen, half as many CSS pixels. */
const zoomIn = (p: Page) =>
  p.setViewportSize({ width: phone.viewport.width / ZOOM, height: phone.viewport.height / ZOOM });

describe('text at 200 % page zoom', () => {
  test('the account screens and the five tabs read whole', async (t) => {
    await onPhone(h, t, async (p) => {
      await zoomIn(p);
      await openLogin(p, h.url);
      await readsWhole(p, 'the log-in screen', '로그인');

      const accountScreens = [
        { link: '회원가입', shows: '전체동의', heading: '회원가입' },
        { link: '아이디 찾기', shows: '본인인증 후 아이디 찾기', heading: '아이디 찾기' },
        {
          link: '비밀번호 재설정',
          shows: '본인인증 후 비밀번호 재설정',
          heading: '비밀번호 재설정',
        },
      ];
      for (const screen of accountScreens) {
        await tapText(p, screen.link);
        await onTop(p, screen.shows).waitFor();
        await readsWhole(p, `the ${screen.link} screen`, screen.heading);
        await back(p);
        await onTop(p, '간편 로그인').waitFor();
      }

      await signInWithPopupsClosed(p, h.url, demo);
      for (const tab of ['묵상', '나눔', '일독', '내 정보', '더보기']) {
        await p.getByRole('tab', { name: tab, exact: true }).tap();
        await p.getByRole('heading', { name: tab, level: 1, exact: true }).waitFor();
        await readsWhole(p, `the ${tab} tab`, tab);
      }
    });
  });

  test('the service pop-ups keep "닫기" in reach and close on a tap', async (t) => {
    await onPhone(h, t, async (p) => {
      await zoomIn(p);
      await openLogin(p, h.url);
      await typeInto(p, fieldNamed(p, '이메일 아이디'), demo.email);
      await typeInto(p, fieldNamed(p, '비밀번호'), demo.password);
      await tapText(p, '로그인');
      await expectHome(p);
      const picture = p.locator('img[src*="/media/popup/"]').first();
      let closed = 0;
      while (
        await picture.waitFor({ timeout: 3_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await stillScreen(p);
        const src = (await picture.getAttribute('src')) ?? '';
        const close = onTop(p, '닫기');
        const hide = onTop(p, '오늘 하루 보지 않기');
        const [c, l] = [await close.boundingBox(), await hide.boundingBox()];
        assert.ok(c && l, 'both actions of the pop-up are shown');
        const apart =
          c.x >= l.x + l.width ||
          l.x >= c.x + c.width ||
          c.y >= l.y + l.height ||
          l.y >= c.y + c.height;
        assert.ok(
          apart,
          `"닫기" ${JSON.stringify(c)} lies over "오늘 하루 보지 않기" ${JSON.stringify(l)}`,
        );
        assert.ok(c.x + c.width <= phone.viewport.width / ZOOM, '"닫기" runs off the screen');
        await close.tap({ timeout: 5_000 });
        await p.locator(`img[src="${src}"]`).waitFor({ state: 'detached' });
        closed += 1;
      }
      assert.ok(closed > 0, 'the service showed no pop-up to close');
    });
  });

  test('the information screens under 더보기 read whole', async (t) => {
    await onPhone(h, t, async (p) => {
      await zoomIn(p);
      await signInWithPopupsClosed(p, h.url, demo);
      await p.getByRole('tab', { name: '더보기', exact: true }).tap();
      // The notice board and the terms side by side are previews (a line
      // with an ellipsis, a box with its 더보기); what they shorten reads
      // whole one tap further.
      const screens = [
        {
          row: '앱 정보 / 저작권',
          shows: '최신 버전을 사용 중입니다.',
          heading: '앱 정보 / 저작권',
        },
        { row: '앱 소개', shows: undefined, heading: '앱 소개' },
      ];
      for (const screen of screens) {
        await tapText(p, screen.row);
        await p.getByRole('heading', { name: screen.heading, level: 1, exact: true }).waitFor();
        if (screen.shows) await onTop(p, screen.shows).waitFor();
        await readsWhole(p, `the ${screen.row} screen`, screen.heading);
        await back(p);
        await onTop(p, screen.row).waitFor();
      }
      await tapText(p, '이용약관 / 개인정보취급방침');
      await p.getByRole('heading', { name: '이용약관 / 개인정보취급방침', level: 1 }).waitFor();
      await stillScreen(p);
      // Each box clips its text, but never under its 더보기.
      const overlaps = (await textFaults(p)).filter((f) => f.kind === 'overlap');
      assert.deepEqual(overlaps, [], 'texts under a 더보기 on the terms side by side');
      await p.getByText('더보기', { exact: true }).filter({ visible: true }).first().tap();
      await readsWhole(p, 'the terms in full', '이용약관');
    });
  });
});
