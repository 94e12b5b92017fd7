// `npm run seed` makes the sample content if the data file is empty;
// `npm run seed -- --reset` deletes the data file and the uploads first.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DB_FILE, buildServer } from './app.ts';
import { readEnv } from './config.ts';

const env = readEnv();
const reset = process.argv.includes('--reset');
const dbPath = join(env.dataDir, DB_FILE);

if (reset) {
  for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(f, { force: true });
  rmSync(join(env.dataDir, 'uploads'), { recursive: true, force: true });
  console.log(`Removed ${dbPath} and its uploads.`);
}
const existed = existsSync(dbPath);
const app = await buildServer({
  dataDir: env.dataDir,
  tzOffsetMinutes: env.tzOffsetMinutes,
  clockShiftMs: env.clockShiftMs,
  demoPassword: env.demoPassword,
});
await app.close();
console.log(
  existed
    ? `${dbPath} already holds data; nothing to do (use --reset to rebuild it).`
    : `Seeded ${dbPath}.`,
);
if (!env.demoPassword) {
  console.log(
    'The sample members have no password; sign up through the verification page, or set DEMO_PASSWORD before seeding.',
  );
}
