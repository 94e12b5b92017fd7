// The journeys' reporter: one line as each journey starts and one as it ends,
// with the time since the run began, so a long run is never silent for
// minutes; a failure's error in full where it happens; the counts at the end.
// (The runner's own reporters print a file's tests only once the file ends.)
import { basename } from 'node:path';
import { inspect } from 'node:util';

// The journeys' runner starts one reporter per file; the clock is the run's.
const started = Number(process.env.VEMRA_E2E_STARTED) || Date.now();

function clock() {
  const s = Math.round((Date.now() - started) / 1000);
  return `[${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}]`;
}

const fileName = (file) => basename(file ?? '?').replace(/\.test\.ts$/, '');
/** The journey file a test is in; a test declared by a shared helper is named on its own. */
const journeyOf = (file) => (file?.endsWith('.test.ts') ? [fileName(file)] : []);

/** Per file, the names of the suites a test sits in, by nesting. */
const trail = new Map();

function title(data) {
  const names = trail.get(data.file) ?? [];
  names.length = data.nesting;
  names[data.nesting] = data.name;
  trail.set(data.file, names);
  return [...journeyOf(data.file), ...names].join(' › ');
}

const isFile = (data) => data.nesting === 0 && data.name === data.file;
const seconds = (data) => `${((data.details?.duration_ms ?? 0) / 1000).toFixed(1)} s`;

function describeError(error) {
  // The runner wraps what the test threw; the thrown error is the cause.
  const thrown = error?.failureType === 'testCodeFailure' && error.cause ? error.cause : error;
  return inspect(thrown, { depth: 4 })
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
}

export default async function* progress(source) {
  const failures = [];
  for await (const event of source) {
    const { type, data } = event;
    switch (type) {
      case 'test:dequeue':
        if (isFile(data)) yield `${clock()} ▶ ${fileName(data.file)}\n`;
        else yield `${clock()}   ▶ ${title(data)}\n`;
        break;
      case 'test:pass':
        if (isFile(data)) yield `${clock()} ✔ ${fileName(data.file)} (${seconds(data)})\n`;
        else if (data.details?.type !== 'suite')
          yield `${clock()}   ✔ ${title(data)} (${seconds(data)})\n`;
        break;
      case 'test:fail': {
        const name = isFile(data) ? fileName(data.file) : title(data);
        yield `${clock()} ${isFile(data) ? '' : '  '}✖ ${name} (${seconds(data)})\n`;
        // A suite fails because a test in it did; that test's error is shown already.
        if (data.details?.error?.failureType !== 'subtestsFailed') {
          yield `${describeError(data.details?.error)}\n`;
          failures.push(name);
        }
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield data.message;
        break;
      case 'test:diagnostic':
        // The run's own counts come at nesting 0 without a file.
        if (data.nesting === 0 && !data.file) yield `ℹ ${data.message}\n`;
        else yield `${clock()}   ℹ ${data.message}\n`;
        break;
      default:
        break;
    }
  }
  if (failures.length > 0) yield `\nfailed:\n${failures.map((f) => `  ✖ ${f}\n`).join('')}`;
}
