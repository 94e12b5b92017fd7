// `npm start`: install if needed, export the web build if stale, then run the
// stand-in service, which also serves the web build from the same origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { appDir, ensureDependencies, ensureWebBuild, root, webDir } from './lib.mjs';

ensureDependencies();
ensureWebBuild();

const port = process.env.PORT ?? '8787';
const child = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_DIR: webDir, APP_DIR: appDir },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
