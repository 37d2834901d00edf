// npm start: install if needed, make the demo build, and serve it with the
// demo backend, the live event being flown at normal pace.
import { buildAccountModule } from './account-module.mjs';
import { BUILD_ENV, ensureInstalled, run } from './lib.mjs';
import { bundleStart } from './start-bundle.mjs';

if ((await ensureInstalled()) !== 0) process.exit(1);

await buildAccountModule();
console.log('> ng build --configuration demo');
if ((await run('npx', ['ng', 'build', '--configuration', 'demo', '--stats-json'], BUILD_ENV)) !== 0) process.exit(1);
await bundleStart('www');

const port = process.env.PORT || '8100';
console.log(`\nStarting the demo backend (Ctrl+C to stop).\n`);
const code = await run('npx', ['tsx', 'demo/main.ts'], { PORT: port, SIMULATOR: 'on', PACE: process.env.PACE || 'normal', WWW_DIR: 'www/browser' });
process.exit(code);
