// Exports the web build when its sources changed since the last export (the
// e2e journeys and `npm start` serve it).
import { ensureWebBuild } from './lib.mjs';

if (!ensureWebBuild({ force: process.argv.includes('--force') })) {
  console.log('Web build: up to date.');
}
