// Lighthouse (mobile: its default phone, 4× CPU and slow-4G simulation) on the
// web build's start-up screen, as a new visitor opens it: the performance
// score and the total blocking time, the median of a few runs. Debian's
// Chromium, headless, started by chrome-launcher (Lighthouse's own launcher).
//
// To score more, add a category to CATEGORIES ('accessibility',
// 'best-practices') and its figures to `figuresOf`; to look at another page,
// add it to PAGES. Accessibility and best practices, on the start-up screen
// and after a scripted sign-in (the meditation tab, the feed), come from
// Lighthouse's user flows in lighthouse_flows.ts.
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { findChromium, webDir } from '../e2e/harness.ts';
import { startServer } from '../server/src/testing.ts';
import { flowScores } from './lighthouse_flows.ts';

// Five runs: its figures move a lot from one run to the next on a shared machine.
const RUNS = 5;
const CATEGORIES = ['performance'] as const;
const PAGES = [{ name: 'start-up screen', path: '/' }] as const;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Lighthouse now and then loses the start of its own trace on a busy machine
// (NO_NAVSTART); that run says nothing about the page, so it is run again.
const TRACE_LOST = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED', 'NO_FCP']);
const ATTEMPTS = 3;

async function audit(port: number, url: string): Promise<Result> {
  for (let attempt = 1; ; attempt += 1) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const error = lhr.runtimeError;
    if (error === undefined) return lhr;
    if (!TRACE_LOST.has(error.code) || attempt === ATTEMPTS) {
      throw new Error(`Lighthouse: ${error.message}`);
    }
  }
}

/** The figures of one run, by name. */
function figuresOf(lhr: Result): Record<string, number> {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    bootup: audit('bootup-time'),
  };
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-lh-'));
  const server = await startServer({ port: 0, dataDir, webDir });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  try {
    const out: Record<string, string | number> = { 'runs (median)': RUNS };
    for (const page of PAGES) {
      const runs: Record<string, number>[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        runs.push(figuresOf(await audit(chrome.port, new URL(page.path, server.url).href)));
      }
      const m = (k: string) => Math.round(median(runs.map((r) => r[k])));
      out[`${page.name}: performance score, target ≥ 98`] = m('performance');
      out[`${page.name}: total blocking time (ms), target ≤ 150`] = m('tbt');
      out[`${page.name}: first contentful paint (ms)`] = m('fcp');
      out[`${page.name}: largest contentful paint (ms)`] = m('lcp');
      out[`${page.name}: JavaScript boot-up (ms)`] = m('bootup');
    }
    // Accessibility and best practices: the start-up screen, and after a sign-in.
    Object.assign(out, await flowScores());
    return out;
  } finally {
    await chrome.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
