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
  demoPassword: env.demoPassword,
  logger: true,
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
console.log(`\nVemra stand-in service: http://${shownHost}:${port}/`);
if (env.workers > 1) console.log(`Answering on ${env.workers} processes.`);
if (env.webDir) console.log(`Web build: http://${shownHost}:${port}/ (from ${env.webDir})`);
if (env.reviewCode)
  console.log('Review mode is on: "apple" / "apple" is accepted as verification.');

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
