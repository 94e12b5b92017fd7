// A journey fails on any uncaught page error or console error, from the app
// or from a frame inside it (the verification page): a member never sees the
// console, so it is the only place such faults would show.
import assert from 'node:assert/strict';
import type { ConsoleMessage, Page } from 'playwright-core';

/**
 * Console errors that are not the app's, each with the reason it is safe to
 * ignore. Keep it short: a new entry needs proof that the app cannot fix it.
 */
const notTheApps: readonly { readonly pattern: RegExp; readonly why: string }[] = [];

const seen = new WeakMap<Page, string[]>();

function describeConsole(msg: ConsoleMessage): string {
  const where = msg.location();
  const at = where.url ? ` (${where.url}${where.lineNumber ? `:${where.lineNumber}` : ''})` : '';
  return `console.${msg.type()}: ${msg.text()}${at}`;
}

/** Starts collecting the page's errors; the harness calls it for every page it opens. */
export function watchErrors(page: Page): void {
  if (seen.has(page)) return;
  const errors: string[] = [];
  seen.set(page, errors);
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.stack ?? e.message}`));
  page.on('crash', () => errors.push('the page crashed'));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = describeConsole(msg);
    if (notTheApps.some((n) => n.pattern.test(text))) return;
    errors.push(text);
  });
}

/** What the page has reported so far. */
export function pageErrors(page: Page): readonly string[] {
  return seen.get(page) ?? [];
}

/** Fails with every collected error; the list is emptied so that one fault is reported once. */
export function assertNoPageErrors(page: Page): void {
  const errors = seen.get(page);
  assert.ok(errors, 'this page is not watched: open it with the harness');
  const found = errors.splice(0);
  assert.deepEqual(found, [], `the page reported errors:\n${found.join('\n')}`);
}
