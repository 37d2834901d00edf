/*
 * Checks how the application configuration is requested, kept and reported when loading fails. The
 * tests run on a fake platform that holds requests until the test answers them, so a load stays
 * pending until respond or fail is called. Server address, client id and secret sit in shared
 * session state and settings, so they are set before the service is asked to load.
 */
import { ApplicationService } from './application';
import { FakePlatform, installFakePlatform } from './fake-platform';
import { SessionState } from './session';
import { configureSdk } from './settings';

describe('ApplicationService', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    configureSdk({ clientSecret: 'abcdefghijklmnopq' });
    SessionState.setServer('https://id.example/qev/qev');
  });
  afterEach(() => vi.restoreAllMocks());

  // Turns either outcome into a pair, so a rejection can be compared with toEqual instead of
  // making the awaiting test throw.
  const settle = (p: { then(f: (v: any) => void, r: (e: any) => void): unknown }) =>
    new Promise<[string, any]>((resolve) => p.then((v) => resolve(['fulfilled', v]), (e) => resolve(['rejected', e])));

  it('asks for the production or staging configuration of the client id, as one path segment, and keeps it', async () => {
    // The second client id holds slashes, dots and a question mark: encoded as a%2F..%2Fb%3Fc it
    // can neither climb out of its path segment nor start a query.
    for (const [staging, clientId, url] of [
      [false, '0123456789abcdef01234567', 'https://id.example/qev/qev/api/application/0123456789abcdef01234567/config/production'],
      [true, 'a/../b?c', 'https://id.example/qev/qev/api/application/a%2F..%2Fb%3Fc/config/staging'],
    ] as const) {
      SessionState.setClientId(clientId);
      const service = new ApplicationService(staging);
      const loaded = service.loadApplicationConfig();
      const request = fake.requests.at(-1)!;
      // Authorization is the second header, right after Accept, hence index 1.
      expect([request.method, request.url, request.headers[1][1]]).toEqual(['GET', url, SessionState.state.authHeaderBasic]);
      request.respond(200, '{"enabled":true,"id":"x"}');
      expect(await settle(loaded)).toEqual(['fulfilled', { enabled: true, id: 'x' }]);
      expect(service.getApplicationConfig()).toEqual({ enabled: true, id: 'x' });
    }
  });

  it('logs the hints for a request without an answer, "Unexpected error" for a refusal, and passes the failure on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SessionState.setClientId('app1');
    const service = new ApplicationService(false);
    const unanswered = service.loadApplicationConfig();
    // Called without arguments, fail reports status 0 and an empty body, which the request frame
    // turns into the rejection reason 0.
    fake.requests.at(-1)!.fail();
    expect(await settle(unanswered)).toEqual(['rejected', 0]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Loading QEV application config failed. Possible solutions:',
      ' - Does the requested application exist?',
      ' - Is the requested application enabled?',
      ' - Is the application domain registered in the application config?',
    ]);
    // Without this the second comparison would also see the four lines logged by the first
    // failure.
    log.mockClear();
    const refused = service.loadApplicationConfig();
    fake.requests.at(-1)!.respond(403, '{"message":"forbidden"}');
    expect(await settle(refused)).toEqual(['rejected', { message: 'forbidden' }]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Loading QEV application config failed. Possible solutions:', 'Unexpected error']);
    expect(service.getApplicationConfig()).toBeUndefined();
  });
});
