/**
 * The demo build's identity seam for browser tests: `window.__DEMO_QEV__`
 * runs one `QevProvider` operation of the root injector and gives its one
 * value as plain data (or the failure as a plain record). Production builds
 * replace this file with demo-seam.prod.ts, which has none of it.
 */
import type { Injector } from '@angular/core';

type Plain = unknown;

function plain(value: unknown, depth = 0): Plain {
  if (value === null || typeof value !== 'object' || depth > 6) return typeof value === 'function' ? undefined : value;
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function' && k !== 'token') out[k] = plain(v, depth + 1);
  return out;
}

export function exposeDemoSeam(injector: Injector): void {
  (window as unknown as { __DEMO_QEV__: unknown }).__DEMO_QEV__ = async (operation: string, ...args: unknown[]) => {
    const { QevProvider } = await import('../identity/qev.provider');
    const { firstValueFrom } = await import('rxjs');
    const qev = injector.get(QevProvider) as unknown as Record<string, (...a: unknown[]) => unknown>;
    try {
      const result = qev[operation](...args);
      return { ok: true, value: plain(result && typeof result === 'object' && 'subscribe' in result ? await firstValueFrom(result as never) : result) };
    } catch (error) {
      return { ok: false, error: plain(error instanceof Error ? { message: error.message } : error) };
    }
  };
}
