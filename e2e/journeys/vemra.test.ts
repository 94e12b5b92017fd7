// The 묵상 tab as a member uses it: the hymn played from its card (with the
// browser's media session showing the day's title), an earlier day picked in
// the calendar, reminder times set and kept or dropped, and the text size
// changed and seen on this tab and on the reading tab.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { back, onTop, settled, tapText } from '../person.ts';
import { signInWithPopupsClosed } from '../screens.ts';
import { greetingFor } from '../../server/src/content.ts';
import { serviceDay } from '../clock.ts';

/**
 * The same password goes to the harness at start-up and to the sign-in form in signedIn, so the
 * two uses have to stay in step.
 */
const demo = { email: 'demo@vemra.example', password: 'shalom2026' };

/**
 * One harness serves every test below; it is assigned in before, so h.url may only be read once a
 * test is running.
 */
let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  // The optional call covers a start-up that failed: h is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await h?.close();
});

/** Signs in as the sample member, with the day's pop-ups closed. */
const signedIn = (p: Page) => signInWithPopupsClosed(p, h.url, demo);

const fontSizeOf = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const wheel = (p: Page, row: string, part: '시' | '분' | '오전 오후') =>
  p.getByRole('spinbutton', { name: `${row} 시각 ${part}`, exact: true });
/**
 * A finger laid on the progress bar near its left end and drawn right to
 * `fraction` of its width in several moves over half a second, then lifted.
 */
async function dragBarTo(p: Page, bar: Locator, fraction: number): Promise<void> {
  const box = await bar.boundingBox();
  assert.ok(box, 'no progress bar');
  const y = box.y + box.height / 2;
  const from = box.x + 4;
  const to = box.x + box.width * fraction;
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const moves = 10;
  for (let i = 1; i <= moves; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / moves, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const rowIsOn = async (p: Page, row: string) =>
  (await p
    .getByRole('radio', { name: `${row} 켜기`, exact: true })
    .getAttribute('aria-checked')) === 'true';

describe('the meditation tab', () => {
  test('plays the hymn from its card, with the day’s title in the media session', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      const title = (await p.getByTestId('vemra-title').textContent()) ?? '';
      // An empty title would make the later comparison with the media session prove nothing.
      assert.notEqual(title, '');
      await p.getByTestId('hymn-head').tap();
      // Of the mm:ss texts in the player, the first is taken as the position; it starts at 00:00
      // and has to move once the hymn plays.
      const position = p
        .getByTestId('hymn')
        .getByText(/^\d\d:\d\d$/)
        .first();
      await position.waitFor();
      assert.equal(await position.textContent(), '00:00');
      await p.getByTestId('hymn').getByRole('button', { name: '재생', exact: true }).tap();
      await p.getByTestId('hymn').getByRole('button', { name: '일시정지', exact: true }).waitFor();
      // The check runs inside the page, where locators are not available. Matching the whole text
      // leaves out wrapper divs that hold more than a time, and the length test keeps an empty
      // list from passing, since undefined also differs from '00:00'.
      await p.waitForFunction(
        () => {
          const times = Array.from(document.querySelectorAll('[data-testid="hymn"] div'))
            .map((d) => d.textContent ?? '')
            .filter((t) => /^\d\d:\d\d$/.test(t));
          return times.length > 0 && times[0] !== '00:00';
        },
        undefined,
        { timeout: 10_000 },
      );
      const session = await p.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        state: navigator.mediaSession.playbackState,
      }));
      assert.deepEqual(session, { title, state: 'playing' });
      await h.shot(p, '70-vemra-hymn');

      // Another tab pauses it; coming back does not resume it.
      await p.getByRole('tab', { name: '나눔' }).tap();
      await p.getByRole('tab', { name: '묵상' }).tap();
      // The play button is awaited first because the playback state after it is read only once,
      // without retrying.
      await p.getByTestId('hymn').getByRole('button', { name: '재생', exact: true }).waitFor();
      assert.equal(await p.evaluate(() => navigator.mediaSession.playbackState), 'paused');
    }));

  test('shows an earlier day picked in the calendar', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      // The day's titles come round again every few weeks: what is shown is
      // held to what the service has for each day, not to being different.
      assert.equal(
        await p.getByTestId('vemra-title').textContent(),
        greetingFor(serviceDay(0)).title,
        "today's title",
      );
      await p.getByTestId('vemra-date').tap();
      await p.getByRole('button', { name: '이전 달', exact: true }).tap();
      const label = p.getByText(/^\d{4}\.\d{2}$/).first();
      const month = ((await label.textContent()) ?? '').replace('.', '-');
      // The month slides in; a person taps the day once it stands still.
      await settled(p.getByTestId(`calendar-day-${month}-15`));
      await p.getByTestId(`calendar-day-${month}-15`).tap();
      await onTop(p, `${month}-15`)
        .or(p.getByText(new RegExp(`^${month}-15\\(`)))
        .first()
        .waitFor();
      await h.shot(p, '71-vemra-calendar');
      const title = await p.getByTestId('vemra-title').textContent();
      assert.equal(title, greetingFor(`${month}-15`).title, 'the earlier day has its own material');
      assert.match(
        (await p.getByTestId('vemra-date').textContent()) ?? '',
        new RegExp(`^${month}-15\\(.\\)$`),
      );
    }));

  test('seeks where the finger lets go on every drag, the hymn’s bar and then the chapter’s', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      const percent = async (bar: Locator) => Number(await bar.getAttribute('aria-valuenow'));
      const drags: [string, Locator, number][] = [];
      await p.getByTestId('hymn-head').tap();
      const hymn = p.getByTestId('hymn-slider');
      // The bar seeks once the hymn's length is known.
      await p
        .getByTestId('hymn')
        .getByText(/^\d\d:\d\d$/)
        .nth(1)
        .waitFor();
      drags.push(['the hymn, first', hymn, 0.5], ['the hymn, again', hymn, 0.8]);
      for (const [what, bar, fraction] of drags) {
        await dragBarTo(p, bar, fraction);
        const now = await percent(bar);
        assert.ok(
          Math.abs(now - fraction * 100) <= 6,
          `${what}: let go at ${fraction}, shows ${now} %`,
        );
      }
      // Another bar on another tab, after the hymn's drags.
      await p.getByRole('tab', { name: '일독' }).tap();
      const chapter = p.getByTestId('chapter-player-slider');
      await settled(chapter);
      await p
        .getByTestId('chapter-player')
        .getByText(/^\d\d:\d\d$/)
        .nth(1)
        .waitFor();
      for (const fraction of [0.5, 0.25]) {
        await dragBarTo(p, chapter, fraction);
        const now = await percent(chapter);
        assert.ok(
          Math.abs(now - fraction * 100) <= 6,
          `the chapter: let go at ${fraction}, shows ${now} %`,
        );
      }
    }));

  test('keeps a reminder time that was saved, and drops one left without saving', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await tapText(p, '알람설정');
      const hour = wheel(p, '묵상알람', '시');
      await hour.waitFor();
      await p.getByRole('radio', { name: '묵상알람 켜기', exact: true }).tap();
      const before = await hour.getAttribute('aria-valuetext');
      // Turn the hour wheel one item on by the keyboard, the minutes by the mouse wheel.
      await hour.tap();
      // The wheel ends at 12, so from there the step goes back; from any other hour it goes
      // forward.
      await p.keyboard.press(before === '12시' ? 'ArrowUp' : 'ArrowDown');
      const saved = await hour.getAttribute('aria-valuetext');
      assert.notEqual(saved, before);
      const minutes = wheel(p, '묵상알람', '분');
      const box = await minutes.boundingBox();
      assert.ok(box);
      const minutesBefore = await minutes.getAttribute('aria-valuetext');
      // Wheel events land wherever the pointer is, so it has to be over the minutes first. From 59
      // the turn goes backwards, as there is no later minute.
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await p.mouse.wheel(0, minutesBefore === '59분' ? -100 : 100);
      const savedMinutes = await minutes.getAttribute('aria-valuetext');
      assert.notEqual(savedMinutes, minutesBefore);
      await h.shot(p, '72-alarm');
      await p.getByRole('button', { name: '뒤로', exact: true }).tap();
      // Waiting for the old screen to go keeps the next waitFor from matching its wheel instead of
      // the reopened one.
      await hour.waitFor({ state: 'detached' });

      await tapText(p, '알람설정');
      await hour.waitFor();
      // Locators look their element up afresh on each use, so hour and minutes now read the
      // reopened screen.
      assert.equal(await hour.getAttribute('aria-valuetext'), saved);
      assert.equal(await minutes.getAttribute('aria-valuetext'), savedMinutes);
      assert.ok(await rowIsOn(p, '묵상알람'));

      // Switched off and turned, then left by the browser's back: nothing kept.
      await p.getByRole('radio', { name: '묵상알람 끄기', exact: true }).tap();
      await hour.tap();
      await p.keyboard.press('ArrowDown');
      // This way out discards the changes, whereas the 뒤로 button used above kept them.
      await back(p);
      await hour.waitFor({ state: 'detached' });
      await tapText(p, '알람설정');
      await hour.waitFor();
      assert.equal(await hour.getAttribute('aria-valuetext'), saved);
      assert.ok(await rowIsOn(p, '묵상알람'), 'the reminder is still on');
    }));

  test('shows the passage in the text size chosen, however the member leaves', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      const passage = p.getByTestId('vemra-bible-text');
      await p.getByTestId('vemra-content').getByText('글씨 크기', { exact: true }).tap();
      await p.getByTestId('font-box-1').tap();
      const preview = p.getByTestId('font-preview');
      // The preview may redraw a moment after the tap, so its size is polled rather than read
      // once.
      await p.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="font-preview"]')!).fontSize ===
          '13px',
      );
      await h.shot(p, '73-font');
      await p.getByRole('button', { name: '닫기', exact: true }).tap();
      // The passage is measured once, so the font screen has to be gone before that.
      await preview.waitFor({ state: 'detached' });
      assert.equal(await fontSizeOf(passage), 13);

      // The browser's back instead of an icon: the tab still redraws.
      await p.getByTestId('vemra-content').getByText('글씨 크기', { exact: true }).tap();
      // Box 5 gives 21px against 13px from box 1, so a passage that failed to redraw would still
      // measure 13 and be caught.
      await p.getByTestId('font-box-5').tap();
      await p.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="font-preview"]')!).fontSize ===
          '21px',
      );
      await back(p);
      await preview.waitFor({ state: 'detached' });
      assert.equal(await fontSizeOf(passage), 21);

      // The reading tab, mounted all along, draws its chapter at the new size too.
      await p.getByRole('tab', { name: '일독' }).tap();
      const chapter = p.getByTestId('ildok-chapter-title');
      await chapter.waitFor();
      assert.equal(await fontSizeOf(chapter), 21);
    }));
});
