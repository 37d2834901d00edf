/**
 * Starts the demo backend.
 *
 *   PORT        port to listen on (8100; 0 picks a free one)
 *   HOST        address to listen on (127.0.0.1; 0.0.0.0 to reach it from a phone on the same network)
 *   WWW_DIR     the app build to serve (www/browser)
 *   SIMULATOR   "on" to fly the live event and send notices from the start
 *   PACE        "normal" or "fast" (ten times quicker, for benchmarks)
 *   DATA_DIR    folder of the saved fantasy game (demo/.state)
 *   DEMO_CONTROLS  "on" to open the test controls under /__control/ (browser tests and benchmarks)
 */
import { resolve } from 'node:path';
import { startDemoServer } from './server';

const root = resolve(import.meta.dirname, '..');
const env = process.env;
const flag = (v: string | undefined) => v !== undefined && /^(1|on|true|yes)$/i.test(v);

let server: Awaited<ReturnType<typeof startDemoServer>>;
try {
  server = await startDemoServer({
    port: env['PORT'] !== undefined && env['PORT'] !== '' ? Number(env['PORT']) : 8100,
    host: env['HOST'] || '127.0.0.1',
    wwwDir: resolve(root, env['WWW_DIR'] || 'www/browser'),
    simulator: flag(env['SIMULATOR']),
    pace: env['PACE'] === 'fast' ? 'fast' : 'normal',
    dataDir: resolve(root, env['DATA_DIR'] || 'demo/.state'),
    controls: flag(env['DEMO_CONTROLS']),
  });
} catch (e) {
  // An unreadable saved game, a data folder that cannot be written, a port in use: said plainly, and nothing is started.
  console.error(`Demo backend not started: ${(e as Error).message}`);
  process.exit(1);
}

// The harness reads this line to learn the port.
console.log(`DEMO_BACKEND_READY port=${server.port}`);
console.log(`Demo backend running: open http://localhost:${server.port}/ in a browser`);
if (flag(env['DEMO_CONTROLS'])) console.log('Test controls are on under /__control/ (DEMO_CONTROLS): for tests only');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
