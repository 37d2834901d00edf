// npm start: install if needed, make the demo build, and serve it with the
// demo backend, the live event being flown at normal pace.
import { buildApp } from './build.mjs';
import { ensureInstalled, run } from './lib.mjs';

if ((await ensureInstalled()) !== 0) process.exit(1);

try {
  await buildApp({ configuration: 'demo' });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const port = process.env.PORT || '8100';
console.log(`\nStarting the demo backend (Ctrl+C to stop).\n`);
const code = await run('npx', ['tsx', 'demo/main.ts'], { PORT: port, SIMULATOR: 'on', PACE: process.env.PACE || 'normal', WWW_DIR: 'www/browser' });
process.exit(code);
