// `npm test`: every check of the project, side by side.
//
// - The checks that only read the tree run at once: the five typechecks,
//   lint, format, circular imports, the Android manifest, the Android bundle
//   (Hermes), the web build, the server's tests and the app's tests (as
//   Android, as the web, and in three time zones). Each prints one line as it
//   ends, and its whole output only when it fails.
// - The e2e journeys start as soon as the web build they run on is done,
//   beside the checks still running; their output streams as they go. The
//   journeys are the longest step, so nothing else waits in front of them.
//
// `npm test -- <stage> ...` runs only the steps whose names hold one of the
// words (`npm test -- typecheck lint`, `npm test -- e2e`); `npm test -- --list`
// lists the steps. One total line closes the run.
import { ensureDependencies, ensureWebBuild, runCapture } from './lib.mjs';

const tsc = (project) => ({ cmd: 'npx', args: ['tsc', '-p', project, '--noEmit'] });

/**
 * The steps. `together` steps run side by side; the others run after them,
 * in this order. `kind` names the runner whose counts the total line adds up.
 */
const steps = [
  { name: 'typecheck app', ...tsc('app'), together: true },
  { name: 'typecheck app (web graph)', ...tsc('app/tsconfig.web.json'), together: true },
  { name: 'typecheck server', ...tsc('server'), together: true },
  { name: 'typecheck e2e', ...tsc('e2e'), together: true },
  { name: 'typecheck bench', ...tsc('bench'), together: true },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'], together: true },
  {
    name: 'format',
    cmd: 'npx',
    args: ['prettier', '--check', '.', '--log-level', 'warn'],
    together: true,
  },
  { name: 'circular imports', cmd: 'node', args: ['scripts/check-cycles.mjs'], together: true },
  // A package imported but only brought along by another one leaves with its upgrade.
  { name: 'declared imports', cmd: 'node', args: ['scripts/check-imports.mjs'], together: true },
  {
    name: 'platform files',
    cmd: 'node',
    args: ['scripts/check-platform-files.mjs'],
    together: true,
  },
  // A text added to the app with a character the web faces lack would be drawn
  // in the browser's fallback font; the slices are cut from the app's sources.
  { name: 'web fonts', cmd: 'node', args: ['scripts/fonts.mjs', '--check'], together: true },
  { name: 'android manifest', cmd: 'node', args: ['scripts/prebuild-check.mjs'], together: true },
  // The one build of the native graph: imports only it resolves, syntax Hermes refuses.
  { name: 'android bundle', cmd: 'node', args: ['scripts/android-bundle.mjs'], together: true },
  { name: 'web build', cmd: 'node', args: ['scripts/web-build.mjs'], together: true },
  {
    name: 'server tests',
    cmd: 'npm',
    args: ['test', '-w', 'server'],
    kind: 'node',
    together: true,
  },
  // The app ships on Android and on the web: its tests run as each.
  {
    name: 'app tests (android)',
    cmd: 'npm',
    args: ['run', 'test:android', '-w', 'app', '--', '--ci'],
    kind: 'jest',
    together: true,
  },
  {
    name: 'app tests (web)',
    cmd: 'npm',
    args: ['run', 'test:web', '-w', 'app', '--', '--ci'],
    kind: 'jest',
    together: true,
  },
  // Calendar days must not move with the device's time zone: the day tests again in three zones.
  {
    name: 'app tests in three time zones',
    cmd: 'npm',
    args: ['run', 'test:tz', '-w', 'app'],
    kind: 'jestMulti',
    together: true,
  },
  {
    name: 'e2e journeys',
    cmd: 'node',
    args: ['e2e/run.mjs'],
    kind: 'node',
    // Beside the other checks, once the web build is there; run alone
    // (`npm test -- e2e`), the journeys still get a current web build.
    after: 'web build',
    before: () => ensureWebBuild(),
  },
];

function count(kind, out) {
  const all = (re) => [...out.matchAll(re)].reduce((n, m) => n + Number(m[1]), 0);
  if (kind === 'jestMulti') {
    return { pass: all(/^Tests:.*?(\d+) passed/gm), fail: all(/^Tests:.*?(\d+) failed/gm) };
  }
  if (kind === 'jest') {
    const line = out.match(/^Tests:.*$/m)?.[0] ?? '';
    return {
      pass: Number(line.match(/(\d+) passed/)?.[1] ?? 0),
      fail: Number(line.match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  return { pass: all(/^(?:# |ℹ )pass (\d+)$/gm), fail: all(/^(?:# |ℹ )fail (\d+)$/gm) };
}

const seconds = (since) => `${Math.round((performance.now() - since) / 1000)} s`;

async function runStep(step, { quiet }) {
  const since = performance.now();
  try {
    step.before?.();
  } catch (e) {
    return { step, code: 1, out: '', why: e.message, time: seconds(since) };
  }
  const { code, out } = await runCapture(step.cmd, step.args, {
    cwd: step.cwd ? new URL(`../${step.cwd}/`, import.meta.url).pathname : undefined,
    env: { ...process.env, FORCE_COLOR: '0' },
    quiet,
  });
  return { step, code, out, time: seconds(since) };
}

async function main() {
  const words = process.argv.slice(2);
  if (words.includes('--list')) {
    for (const s of steps) console.log(`${s.after ? `after ${s.after}:` : 'together:'}  ${s.name}`);
    return 0;
  }
  const chosen = steps.filter((s) => words.length === 0 || words.some((w) => s.name.includes(w)));
  if (chosen.length === 0) {
    console.error(`no step matches ${words.join(', ')}; \`npm test -- --list\` lists them`);
    return 2;
  }
  ensureDependencies();
  const started = performance.now();
  const results = [];

  const together = chosen.filter((s) => s.together);
  const following = chosen.filter((s) => !s.together);
  /** Each step's run, for the steps that follow it. */
  const running = new Map();
  if (together.length > 0) {
    console.log(`\n=== side by side: ${together.map((s) => s.name).join(', ')} ===`);
  }
  const sideBySide = together.map(async (step) => {
    const run = runStep(step, { quiet: true });
    running.set(step.name, run);
    const r = await run;
    results.push(r);
    const ok = r.code === 0 && !r.why;
    if (!ok) console.log(`\n=== ${step.name}: output ===\n${r.out}${r.why ?? ''}`);
    // A runner's counts, or a step's own closing line (a bundle's size), ride along.
    const last = r.out.trim().split('\n').at(-1) ?? '';
    const counts = step.kind ? count(step.kind, r.out) : undefined;
    const note = counts
      ? `: ${counts.pass} passed, ${counts.fail} failed`
      : ok && last.length < 120 && /\d/.test(last)
        ? `: ${last}`
        : '';
    console.log(`--- ${step.name}: ${ok ? 'ok' : 'FAILED'} (${r.time})${note}`);
  });
  const streamed = following.map(async (step) => {
    const first = running.get(step.after);
    const r0 = first ? await first : undefined;
    if (r0 && (r0.code !== 0 || r0.why)) {
      const r = { step, code: 1, out: '', why: `not run: ${step.after} failed`, time: '0 s' };
      results.push(r);
      return;
    }
    console.log(`\n=== ${step.name} ===`);
    const r = await runStep(step, { quiet: false });
    results.push(r);
    if (r.why) console.log(r.why);
    console.log(`--- ${step.name}: ${r.code === 0 && !r.why ? 'ok' : 'FAILED'} (${r.time})`);
  });
  await Promise.all([...sideBySide, ...streamed]);

  let passed = 0;
  let failed = 0;
  const failures = [];
  for (const r of results) {
    if (r.step.kind) {
      const c = count(r.step.kind, r.out);
      passed += c.pass;
      failed += c.fail;
    }
    if (r.why) failures.push(`${r.step.name}: ${r.why}`);
    else if (r.code !== 0) failures.push(`${r.step.name} (exit ${r.code})`);
  }
  console.log('\n=== summary ===');
  for (const f of failures) console.log(`failed: ${f}`);
  console.log(`${passed} passed, ${failed} failed, in ${seconds(started)}`);
  return failures.length > 0 || failed > 0 ? 1 : 0;
}

process.exitCode = await main();
