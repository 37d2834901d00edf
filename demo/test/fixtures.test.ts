import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const FIXTURES = join(import.meta.dirname, '../fixtures');

/** Every text of a JSON value, at any depth. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('fixture HTML', () => {
  // The app opens only absolute http(s) links, in the system browser: any other link would be drawn but do nothing.
  it.each(readdirSync(FIXTURES).filter((f) => f.endsWith('.json')))('links only absolute http(s) addresses in %s', (file) => {
    const html = texts(JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'))).filter((t) => /<a\b/i.test(t));
    const hrefs = html.flatMap((t) => [...t.matchAll(/<a\b[^>]*>/gi)].map((m) => /\bhref\s*=\s*(["'])(.*?)\1/i.exec(m[0])?.[2] ?? '(none)'));
    expect(hrefs.filter((h) => !/^https?:\/\/[^/\s]+/i.test(h))).toEqual([]);
  });
});
