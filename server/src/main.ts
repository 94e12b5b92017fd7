// `npm start` (server workspace): runs the stand-in service on PORT (8787).
import { buildServer } from './app.ts';
import { readEnv } from './config.ts';

const env = readEnv();
const app = await buildServer({
  dataDir: env.dataDir,
  webDir: env.webDir,
  versionName: env.versionName,
  reviewCode: env.reviewCode,
  tzOffsetMinutes: env.tzOffsetMinutes,
  demoPassword: env.demoPassword,
  logger: true,
});

const shownHost = env.host === '0.0.0.0' || env.host === '::' ? '127.0.0.1' : env.host;
await app.listen({ port: env.port, host: env.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : env.port;
console.log(`\nVemra stand-in service: http://${shownHost}:${port}/`);
if (env.webDir) console.log(`Web build: http://${shownHost}:${port}/ (from ${env.webDir})`);
if (env.reviewCode)
  console.log('Review mode is on: "apple" / "apple" is accepted as verification.');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
