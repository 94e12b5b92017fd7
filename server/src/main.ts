// `npm start` (server workspace): runs the stand-in service on PORT (8787),
// on WORKERS processes when that is set above 1.
import { buildServer } from './app.ts';
import { startCluster } from './cluster.ts';
import { readEnv } from './config.ts';

const env = readEnv();
const shownHost = env.host === '0.0.0.0' || env.host === '::' ? '127.0.0.1' : env.host;
const settings = {
  dataDir: env.dataDir,
  webDir: env.webDir,
  versionName: env.versionName,
  reviewCode: env.reviewCode,
  tzOffsetMinutes: env.tzOffsetMinutes,
  clockShiftMs: env.clockShiftMs,
  demoPassword: env.demoPassword,
  publicUrl: env.publicUrl,
  logger: true,
  logRequests: env.logRequests,
};

let stop: () => Promise<void>;
let port: number;
if (env.workers > 1) {
  const running = await startCluster({
    ...settings,
    workers: env.workers,
    port: env.port,
    host: env.host,
  });
  stop = running.close;
  port = running.port;
} else {
  const app = await buildServer(settings);
  await app.listen({ port: env.port, host: env.host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : env.port;
  stop = () => app.close();
}
// The address comes last, so that it is the line a newcomer sees.
const url = `http://${shownHost}:${port}/`;
if (env.workers > 1) console.log(`Answering on ${env.workers} processes.`);
if (env.reviewCode)
  console.log('Review mode is on: "apple" / "apple" is accepted as verification.');
if (env.clockShiftMs !== 0)
  console.log(
    `The service's clock runs from VEMRA_NOW: it is now ${new Date(Date.now() + env.clockShiftMs).toISOString()} there.`,
  );
if (!env.logRequests) console.log('Requests are not logged (LOG_REQUESTS=1 logs each one).');
console.log(
  env.webDir
    ? `Serving the web build from ${env.webDir}. Stop with Ctrl+C.`
    : 'Serving the service alone (no WEB_DIR). Stop with Ctrl+C.',
);
console.log(`\nVemra: ${url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
