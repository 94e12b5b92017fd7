// `npm test`: typecheck, lint, the Android manifest check, the app's and the
// server's tests and the e2e journeys. Every runner's own closing lines are
// printed as it finishes, then one total line.
import { ensureDependencies, ensureWebBuild, runCapture } from './lib.mjs';

ensureDependencies();

const steps = [
  { name: 'typecheck app', cmd: 'npx', args: ['tsc', '-p', 'app', '--noEmit'] },
  {
    name: 'typecheck app (web graph)',
    cmd: 'npx',
    args: ['tsc', '-p', 'app/tsconfig.web.json', '--noEmit'],
  },
  { name: 'typecheck server', cmd: 'npx', args: ['tsc', '-p', 'server', '--noEmit'] },
  { name: 'typecheck e2e', cmd: 'npx', args: ['tsc', '-p', 'e2e', '--noEmit'] },
  { name: 'typecheck bench', cmd: 'npx', args: ['tsc', '-p', 'bench', '--noEmit'] },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  { name: 'circular imports', cmd: 'node', args: ['scripts/check-cycles.mjs'] },
  { name: 'android manifest', cmd: 'node', args: ['scripts/prebuild-check.mjs'] },
  { name: 'app tests', cmd: 'npx', args: ['jest', '--ci'], cwd: 'app', kind: 'jest' },
  // Calendar days must not move with the device's time zone: the day tests again in three zones.
  {
    name: 'app tests in three time zones',
    cmd: 'npm',
    args: ['run', 'test:tz', '-w', 'app'],
    kind: 'jestMulti',
  },
  { name: 'server tests', cmd: 'npm', args: ['test', '-w', 'server'], kind: 'node' },
  {
    name: 'e2e journeys',
    cmd: 'npm',
    args: ['test', '-w', 'e2e'],
    kind: 'node',
    before: () => ensureWebBuild(),
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const failures = [];

function count(kind, out) {
  if (kind === 'jestMulti') {
    const all = (re) => [...out.matchAll(re)].reduce((n, m) => n + Number(m[1]), 0);
    return { pass: all(/^Tests:.*?(\d+) passed/gm), fail: all(/^Tests:.*?(\d+) failed/gm) };
  }
  if (kind === 'jest') {
    const line = out.match(/^Tests:.*$/m)?.[0] ?? '';
    return {
      pass: Number(line.match(/(\d+) passed/)?.[1] ?? 0),
      fail: Number(line.match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  const all = (re) => [...out.matchAll(re)].reduce((s, m) => s + Number(m[1]), 0);
  return { pass: all(/^(?:# |ℹ )pass (\d+)$/gm), fail: all(/^(?:# |ℹ )fail (\d+)$/gm) };
}

for (const step of steps) {
  if (only.length > 0 && !only.some((o) => step.name.includes(o))) continue;
  console.log(`\n=== ${step.name} ===`);
  try {
    step.before?.();
  } catch (e) {
    failures.push(`${step.name}: ${e.message}`);
    continue;
  }
  const { code, out } = await runCapture(step.cmd, step.args, {
    cwd: step.cwd ? new URL(`../${step.cwd}/`, import.meta.url).pathname : undefined,
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (step.kind) {
    const c = count(step.kind, out);
    passed += c.pass;
    failed += c.fail;
  }
  if (code !== 0) failures.push(`${step.name} (exit ${code})`);
  console.log(`--- ${step.name}: ${code === 0 ? 'ok' : 'FAILED'}`);
}

console.log('\n=== summary ===');
for (const f of failures) console.log(`failed: ${f}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
