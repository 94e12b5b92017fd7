// `npm run bench`: every benchmark's figures, printed as a table per bench.
// Benchmarks never gate CI; they are for comparing runs.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    run: () => Promise<Record<string, unknown> | Record<string, unknown>[]>;
  };
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n## ${name}`);
  try {
    const figures = await mod.run();
    // A bench gives one table of figures, or one row of figures per case.
    if (Array.isArray(figures)) {
      for (const row of figures) {
        console.log(
          `  ${Object.entries(row)
            .map(([k, v]) => `${k} ${v}`)
            .join('  ')}`,
        );
      }
    } else {
      for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(44)} ${v}`);
    }
  } catch (e) {
    failed = true;
    console.log(`  failed: ${(e as Error).message}`);
  }
}
process.exit(failed ? 1 : 0);
