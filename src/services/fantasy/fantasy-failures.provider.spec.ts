/*
 * Drives the failure reporting from a page's expected keys to the banner, with a real event bus
 * and a stubbed translator. Each test builds its own provider through `setup`, reports or shows
 * something, then compares what the banner listener received and, where secrets matter, what
 * reached the console. The console is replaced before each test and restored after it, so log
 * lines are captured instead of printed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FailureReport, FantasyFailuresProvider } from './fantasy-failures.provider';

const TEXTS: Record<string, string> = {
  FANTASY_SIGN_IN_PAGE_ERROR: 'Sign-in failed',
  FANTASY_ERROR_TEAM_NAME_EXISTS: 'Name taken',
  FANTASY_ERROR_GENERIC: 'Something went wrong',
};

/**
 * `ahead` feeds only the array lookup made by `expect`; single-key lookups and `instant` read
 * TEXTS. A key without a text comes back as itself, which `usableText` rejects, so an empty
 * `ahead` makes `text` fall through to `instant`, and the "now: " prefix shows that route was
 * taken.
 */
function setup(ahead: Record<string, string> = TEXTS) {
  const translate = {
    get: vi.fn((key: string | string[]): Observable<unknown> =>
      Array.isArray(key) ? of(Object.fromEntries(key.map((k) => [k, ahead[k] ?? k]))) : of(TEXTS[key] ?? key),
    ),
    instant: (key: string) => 'now: ' + (TEXTS[key] ?? key),
  };
  const failures = new FantasyFailuresProvider(new AppEvents(), translate as never);
  const shown: unknown[][] = [];
  const stop = failures.listen((...args) => shown.push(args));
  return { failures, translate, shown, stop };
}

/**
 * The address carries a token so the log test can see it blanked; without a message the body is
 * null, so no key can be read from it.
 */
const failure = (status: number, message?: string) =>
  new HttpErrorResponse({ status, url: 'https://api.example/fantasy/team?token=s3cret', error: message ? { message } : null });

describe('FantasyFailuresProvider', () => {
  let log: unknown[][];
  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void log.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for a page’s texts once, when the page makes its messages', () => {
    const { failures, translate } = setup();
    failures.expect(['FANTASY_SIGN_IN_PAGE_ERROR', 'FANTASY_ERROR_GENERIC']);
    expect(translate.get.mock.calls).toEqual([[['FANTASY_SIGN_IN_PAGE_ERROR', 'FANTASY_ERROR_GENERIC']]]);
  });

  // In the "Nope" row the status is 422 but the name is not upper-case words joined by
  // underscores, so `refusalKey` gives null and the generic text is shown.
  it.each<[string, unknown, FailureReport, Record<string, string>, string[]]>([
    ['a fixed message, fetched ahead', new Error('x'), { key: 'FANTASY_SIGN_IN_PAGE_ERROR' }, TEXTS, ['Sign-in failed']],
    ['a fixed message not fetched ahead: the current table', new Error('x'), { key: 'FANTASY_SIGN_IN_PAGE_ERROR' }, {}, ['now: Sign-in failed']],
    ['the failure’s own text before the fixed one', new Error('x'), { text: 'Address in use', key: 'FANTASY_SIGN_IN_PAGE_ERROR' }, TEXTS, ['Address in use']],
    ['no own text: the fixed one', new Error('x'), { text: null, key: 'FANTASY_SIGN_IN_PAGE_ERROR' }, TEXTS, ['Sign-in failed']],
    ['a refusal: the text of its key', failure(422, 'FANTASY_ERROR_TEAM_NAME_EXISTS'), {}, TEXTS, ['Name taken']],
    ['a refusal naming no key: the generic text', failure(422, 'Nope'), {}, TEXTS, ['Something went wrong']],
    ['a server error without a fallback: nothing', failure(500), {}, TEXTS, []],
    ['a server error with a fallback', failure(503), { otherwiseKey: 'FANTASY_ERROR_GENERIC' }, TEXTS, ['Something went wrong']],
  ])('%s', async (_name, error, how, ahead, texts) => {
    const { failures, shown } = setup(ahead);
    // The wait matters for rows without `key` or `text`: their message is shown only after
    // `failureText` resolves.
    await failures.expect(Object.keys(ahead)).report('Page: it failed', error, how);
    // Each text alone, so the banner keeps its default time.
    expect(shown).toEqual(texts.map((t) => [t]));
  });

  it('logs one line without secrets: a request by status and blanked address, an identity failure by code and message', async () => {
    const { failures } = setup();
    const messages = failures.expect([]);
    await messages.report('Page: save failed', failure(422, 'FANTASY_ERROR_TEAM_NAME_EXISTS'));
    // The expected line holds only code and message, so the password in `data` must not be logged.
    await messages.report('Page: sign-in failed', { code: 'qevapi.login.failed', message: 'Refused', data: { password: 'pw123456' } }, {
      identity: true,
      key: 'FANTASY_SIGN_IN_PAGE_ERROR',
    });
    expect(log).toEqual([
      ['Page: save failed', { status: 422, url: 'https://api.example/fantasy/team?token=***', message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' }],
      ['Page: sign-in failed', 'qevapi.login.failed: Refused'],
    ]);
  });

  it('a listener that stopped hears nothing more', () => {
    const { failures, shown, stop } = setup();
    failures.show('One');
    stop();
    failures.show('Two');
    expect(shown).toEqual([['One']]);
  });
});
