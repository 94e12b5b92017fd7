// The full terms of use, opened from sign-up's "더보기": a text longer than
// the phone's screen that a person scrolls through with a finger (or a mouse
// wheel on a desktop browser) to its last article, with the logo below it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import {
  endShown,
  inViewport,
  onTop,
  scrollToEnd,
  settled,
  tapText,
  type ScrollBy,
} from '../person.ts';
import { openLogin } from '../screens.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const ways: { by: ScrollBy; shot?: string }[] = [
  { by: 'touch', shot: '31-policy-end' },
  { by: 'wheel' },
];

describe('the terms of use in full', { concurrency: true }, () => {
  for (const { by, shot } of ways) {
    test(`scroll by ${by} to the last article and show the logo`, (t) =>
      onPhone(h, t, async (p) => {
        await openLogin(p, h.url);
        await tapText(p, '회원가입');
        // The first "더보기" belongs to the terms row, the second to the privacy row.
        await p.getByText('더보기', { exact: true }).filter({ visible: true }).first().tap();
        await onTop(p, '이용약관').waitFor();
        const terms = p
          .getByText('제1조 (목적)', { exact: false })
          .filter({ visible: true })
          .last();
        await terms.waitFor();
        // A person starts reading once the page has slid in; a gesture during
        // the slide lands on a card that is still moving.
        await settled(terms);
        assert.ok(
          !(await endShown(p, terms)),
          'the terms fit the screen: nothing would be scrolled',
        );
        await scrollToEnd(p, terms, by);
        assert.ok(await endShown(p, terms), 'the last article is still below the visible part');
        const logo = p.locator('img[src*="logo_bottom"]').filter({ visible: true }).last();
        assert.ok(await inViewport(p, logo), 'the logo is not on the screen');
        assert.ok(
          await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
          'the logo did not load',
        );
        if (shot) await h.shot(p, shot);
      }));
  }
});
