/*
 * Talks to the demo backend over plain HTTP to show that the fantasy game is kept in its data
 * directory. A team created in one backend process is read from a second one started on the same
 * directory, then the worker's shared backend is asked for the same token and must not know it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { startBackend } from './harness';

const api = (url: string, path: string, init?: RequestInit) =>
  fetch(`${url}/app/v1/${path}`, { ...init, headers: init?.body ? { 'Content-Type': 'application/json' } : {} }).then(async (r) => ({ status: r.status, body: await r.json() }));

test('the fantasy game survives a restart of the demo backend, and each test starts from the sample game', async ({ backend }) => {
  const dir = mkdtempSync(join(tmpdir(), 'fantasy-restart-'));
  try {
    const first = await startBackend({ env: { DATA_DIR: dir } });
    expect((await api(first.url, 'fantasy/team', { method: 'POST', body: JSON.stringify({ name: 'Sky Pilots', token: '100231u1' }) })).status).toBe(200);
    // This failure is used up by the next read; the later one must succeed.
    await first.failNext('fantasy/team', { method: 'GET', status: 503 });
    expect((await api(first.url, 'fantasy/team?token=100231u1')).status).toBe(503);
    await first.stop();

    const second = await startBackend({ env: { DATA_DIR: dir } });
    expect((await api(second.url, 'fantasy/team?token=100231u1')).body).toEqual({ team: { name: 'Sky Pilots' } });
    const logged = await second.requests();
    // The token travelled in a body and in query strings, yet no logged request may contain it.
    expect(JSON.stringify(logged)).not.toContain('100231u1');
    await second.stop();
  } finally {
    // Runs after a failed expectation too, so no directory is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
  // The shared backend of this worker knows nothing of it.
  expect((await api(backend.url, 'fantasy/team?token=100231u1')).body).toEqual({ team: null });
  await backend.fantasyTeam('100231u1', 'Ground Crew');
  expect((await api(backend.url, 'fantasy/team?token=100231u1')).body).toEqual({ team: { name: 'Ground Crew' } });
  expect(await backend.fantasyStatus({ countdownVisible: false })).toMatchObject({ countdownVisible: false, canChooseTeam: true });
});
