/** Timing records and page readings shared by the browser tests of the live race centre. */
import { type Locator } from '@playwright/test';
import { type Backend, expect } from './fixtures';

export const pilot = (tag: string, firstName: string, lastName: string, country: string, classification = 'MASTER') => ({
  tag,
  firstName,
  lastName,
  country,
  classification,
  teamName: `${lastName} Racing`,
});

export function run(id: number | string, fields: Record<string, unknown>) {
  return {
    id,
    number: 1,
    rank: 0,
    sequence: 1,
    staged: false,
    completed: false,
    status: '',
    totalTime: '',
    diffToLeadingTime: '',
    splits: [],
    diffs: [],
    gLoad: 0,
    gLoadMax: 0,
    penalties: [],
    multiRun: [],
    winner: false,
    fastestLoser: false,
    ...fields,
  };
}

/** An element's text with its white space collapsed. */
export async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The texts of a penalty item's parts: position, title, gate line, seconds line. */
export async function parts(item: Locator): Promise<string[]> {
  return item.locator('.penalty-position, .penalty-title, .penalty-gate, .penalty-seconds').evaluateAll((els) =>
    els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** REST requests since the log was last cleared, leaving out the status poll. */
export async function dataRequests(backend: Backend): Promise<string[]> {
  return (await backend.requests()).filter((r) => r.path !== 'status').map((r) => r.path);
}

export const COLOURS = {
  green: 'rgb(64, 191, 94)',
  red: 'rgb(221, 7, 65)',
  blue: 'rgb(0, 118, 255)',
  grey: 'rgb(157, 157, 156)',
  orange: 'rgb(238, 117, 76)',
};

export const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

export async function publishRunUpdate(backend: Backend, ids: Record<string, unknown>, update: Record<string, unknown>) {
  expect(await backend.publish('race-data', 'run-updated', { ...ids, update })).toBeGreaterThan(0);
}
