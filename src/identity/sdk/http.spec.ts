/*
 * Checks what the client puts on the wire and how it reads the answers, from the request frame up
 * to the forms built on it. Calls go to a fake transport that only records them, so a test
 * inspects method, address, headers and body in the fake's request list and, where the outcome
 * matters, answers by hand. Session state, settings and the service registry are shared by all
 * service instances; a test therefore sets them before the request that should reflect them.
 */
import { FakePlatform, installFakePlatform } from './fake-platform';
import { FormsApi, setupFormsApi } from './forms';
import { answerStatus, InitialService, MEDIA_TYPE } from './http';
import { QevApi, QevApiBuilder } from './qev-api';
import { AdvertisingId, base64Utf8, ServiceRegistry, SessionState } from './session';
import { configureSdk } from './settings';

const noop = () => undefined;

/** Waits for the promise and reports how it settled. */
function settled(p: { then(f: (v: any) => void, r: (e: any) => void): unknown }): Promise<[string, any]> {
  // Either outcome resolves, so a rejection arrives as a value to compare instead of failing the
  // test. Only a two-argument then is needed, which the client's own promise type offers. A
  // promise that never settles leaves the test waiting until it times out.
  return new Promise((resolve) => p.then((v) => resolve(['fulfilled', v]), (e) => resolve(['rejected', e])));
}

/**
 * Registers an instance that was built but not initialized, so it adds no request to the list. The
 * request frame looks its options up under this registry name, which is how the builder's settings
 * become headers.
 */
function registerInstance(configure: (b: QevApiBuilder) => QevApiBuilder = (b) => b): QevApi {
  const builder = configure(new QevApiBuilder().withApplicationId('app1').onNewMandatoryInformation(noop).onNewPasswordRequired(noop));
  const api = new QevApi(builder.options);
  ServiceRegistry.register('qevAPI', api, true);
  return api;
}

describe('InitialService request frame', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    configureSdk({ clientSecret: 'abcdefghijklmnopq', productionBaseUrl: 'https://id.example/qev' });
    SessionState.setServer('https://id.example/qev/qev');
  });

  it('sets the headers in order, only those that apply, and always sends credentials', () => {
    const http = new InitialService();
    // Sent before a client id or an instance exists, so it shows the smallest header set: two
    // entries, and no content type as there is no body.
    http.get('application/x/config/production', 'Basic abc');
    SessionState.setClientId('app1');
    registerInstance((b) => b.withCountry('').withLanguage('fr').withI18nFallbackNamespace('main').withAdvertisingId('42', 'ios'));
    http.post('form-submissions', 'Basic abc', '{"a":1}');
    http.postUrlEncoded('token/validate', 'Basic abc', { access_token: 't' });
    const [get, post, form] = fake.requests;
    expect(get).toMatchObject({ method: 'GET', url: 'https://id.example/qev/qev/api/application/x/config/production', withCredentials: true, body: undefined });
    // The media type is written out here rather than taken from the constant, which pins the text
    // actually sent.
    expect(get.headers).toEqual([
      ['Accept', 'application/vnd.cvn.qev-v15+json'],
      ['Authorization', 'Basic abc'],
    ]);
    // Comparing an array of pairs makes the order part of the check. The country was set to an
    // empty text, so its header is left out altogether rather than sent empty.
    expect(post.headers).toEqual([
      ['Accept', MEDIA_TYPE],
      ['Authorization', 'Basic abc'],
      ['Application-Id', 'app1'],
      ['Content-Type', 'application/json'],
      ['QEV-Language', 'fr'],
      ['QEV-i18n-Fallback-Namespace', 'main'],
      ['X-QEV-AdId', 'ios:42'],
    ]);
    expect([post.body, form.body, form.withCredentials]).toEqual(['{"a":1}', 'access_token=t', true]);
    expect(form.headers[3]).toEqual(['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']);
  });

  it('sends every option header when all are set, after the frame headers', () => {
    SessionState.setClientId('app1');
    registerInstance((b) =>
      b.withCountry('ch').withLanguage('de').withFallbackLanguage('en').withI18nNamespace('app').withI18nFallbackNamespace('main').withAdvertisingId('42', 'ios', 'phone'),
    );
    new InitialService().put('form-submissions', 'Basic abc', '{}');
    // The first four are the frame's own: Accept, Authorization, Application-Id and Content-Type.
    // What follows comes from the options alone.
    expect(fake.requests[0].headers.slice(4)).toEqual([
      ['QEV-Country', 'ch'],
      ['QEV-Language', 'de'],
      ['QEV-Fallback-Language', 'en'],
      ['QEV-i18n-Namespace', 'app'],
      ['QEV-i18n-Fallback-Namespace', 'main'],
      ['X-QEV-AdId', 'ios#phone:42'],
    ]);
    expect(fake.requests[0].method).toBe('PUT');
  });

  it('settles by status: parsed body below 300, the body as the reason from 300, 0 without an answer; a reason body keeps its status', async () => {
    // Each row holds the answer, the expected outcome and the status that answerStatus should
    // find. Without a third entry the expected status is undefined: fulfilled values carry none,
    // and neither do the bare reasons '' and 0, even though the former came with a 500. The rows
    // for 299 and 300 mark the boundary.
    const cases: Array<[(r: FakePlatform['requests'][0]) => void, [string, any], number?]> = [
      [(r) => r.respond(200, '{"valid":true}'), ['fulfilled', { valid: true }]],
      [(r) => r.respond(200, ''), ['fulfilled', '']],
      [(r) => r.respond(299, '[1]'), ['fulfilled', [1]]],
      [(r) => r.respond(300, '{"moved":1}'), ['rejected', { moved: 1 }], 300],
      [(r) => r.respond(401, '{"error":"invalid_client"}'), ['rejected', { error: 'invalid_client' }], 401],
      [(r) => r.respond(500, ''), ['rejected', '']],
      [(r) => r.fail(), ['rejected', 0]],
      [(r) => r.fail(502, '{"gateway":1}'), ['rejected', { gateway: 1 }], 502],
    ];
    for (const [answer, expected, status] of cases) {
      const p = new InitialService().get('x', 'Basic abc');
      // The fake is shared by all rows and keeps earlier requests, so the newest one is the one to
      // answer.
      answer(fake.requests.at(-1)!);
      const outcome = await settled(p);
      // A refused body still equals the plain parsed object, so the status it keeps must not
      // appear as an ordinary field.
      expect(outcome).toEqual(expected);
      expect(answerStatus(outcome[1])).toBe(status);
    }
    const garbled = new InitialService().get('x', 'Basic abc');
    fake.requests.at(-1)!.respond(200, '<html>secret-token</html>');
    const [how, reason] = await settled(garbled);
    expect(how).toBe('rejected');
    // A JSON.parse error can quote part of its input, so the reason must not pass on the text of
    // an unreadable body.
    expect(String(reason)).not.toContain('secret-token');
  });

  it('form-encodes each name and value so that space, "&", "=" and non-ASCII survive', () => {
    const http = new InitialService();
    const body = http.getFormUrlEncodedPayload({ grant_type: 'refresh_token', scope: 'openid profile', refresh_token: 'a&b=c d', 'odd name': "é!~*'()" });
    // A space becomes %20 rather than a plus sign, and é becomes its two UTF-8 bytes, %C3%A9. The
    // characters ! ~ * ' ( ) stay as they are, as encodeURIComponent leaves them.
    expect(body).toBe("grant_type=refresh_token&scope=openid%20profile&refresh_token=a%26b%3Dc%20d&odd%20name=%C3%A9!~*'()");
    expect(new URLSearchParams(body).get('refresh_token')).toBe('a&b=c d');
    // A text counts as already encoded; a second pass would turn its "=" into %3D.
    expect(http.getFormUrlEncodedPayload('already=encoded')).toBe('already=encoded');
  });

  it('keeps one shared instance in the registry and finds the running options there', () => {
    expect(InitialService.getInstance()).toBe(InitialService.getInstance());
    expect(ServiceRegistry.get('initialHttpService')).toBe(InitialService.getInstance());
    expect(new InitialService().getQevApiOptions()).toBeUndefined();
    const api = registerInstance();
    // A service created after the registration finds the very same options object, so lookups go
    // through the registry and not through the instance.
    expect(new InitialService().getQevApiOptions()).toBe(api.getOptions());
    ServiceRegistry.unRegisterAll(true);
    expect(ServiceRegistry.get('qevAPI')).toBeUndefined();
  });
});

describe('SessionState and AdvertisingId', () => {
  beforeEach(() => installFakePlatform());

  it('builds the Basic header from the client id and the configured secret', () => {
    // The secret has to be configured first, since the header expected below joins it to the
    // client id.
    configureSdk({ clientSecret: 'abcdefghijklmnopq' });
    expect(SessionState.state).toEqual({ clientId: '', server: '', authHeaderBasic: '', authHeaderBearer: '', authenticated: false });
    SessionState.setClientId('0123456789abcdef01234567');
    expect(SessionState.state.clientId).toBe('0123456789abcdef01234567');
    expect(SessionState.state.authHeaderBasic).toBe('Basic ' + btoa('0123456789abcdef01234567:abcdefghijklmnopq'));
    SessionState.setAuthHeaderBearer('tok');
    expect(SessionState.state.authHeaderBearer).toBe('Bearer tok');
    // The two UTF-8 bytes C3 A9 give w6k=, whereas btoa on the bare character would encode the
    // single byte E9 as 6Q==.
    expect(base64Utf8('é')).toBe('w6k=');
  });

  it('writes the device id with or without its device type', () => {
    expect(String(new AdvertisingId('42', 'ios', 'phone'))).toBe('ios#phone:42');
    expect(String(new AdvertisingId('42', 'ios'))).toBe('ios:42');
    // An empty device type counts as none, so no stray "#" is left before the colon.
    expect(String(new AdvertisingId('42', 'ios', ''))).toBe('ios:42');
  });
});

describe('Forms API', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    configureSdk({ productionBaseUrl: 'https://id.example/qev', designBaseUrl: 'https://id.example/qev-design' });
  });

  it('points the client at the environment server, production by default', () => {
    // While local use is not allowed, 'local' falls back to production just as an unknown name
    // does.
    const cases: Array<[string | undefined, string]> = [
      [undefined, 'https://id.example/qev/qev'],
      ['design', 'https://id.example/qev-design/qev'],
      ['local', 'https://id.example/qev/qev'],
      ['other', 'https://id.example/qev/qev'],
    ];
    for (const [environment, server] of cases) {
      const builder = setupFormsApi();
      if (environment) builder.withEnvironment(environment);
      // The built API is not needed here: building is what sets the shared server address checked
      // next.
      builder.build();
      expect(SessionState.state.server).toBe(server);
    }
    configureSdk({ allowLocal: true });
    setupFormsApi().withEnvironment('local').build();
    expect(SessionState.state.server).toBe('http://localhost:8090');
    expect(setupFormsApi().setDefaults().getHttpService()).toBe(InitialService.getInstance());
  });

  it('sends only the fields set, in the order first set, with an empty authorization before any start', () => {
    const api = setupFormsApi().build();
    // The second setFields changes the value, but fields keeps its first place in the JSON. A null
    // counts as set and is sent, unlike a field that was never touched.
    const submission = api.newFormSubmission().setFields({ email: 'a@b.c' }).setFormAlias('contest').setNewsletterAccepted(null).setFields({ email: 'x@y.z' });
    api.submit(submission);
    api.update(api.newFormSubmission().setId(7));
    const [post, put] = fake.requests;
    expect([post.method, post.url, post.body]).toEqual(['POST', 'https://id.example/qev/qev/api/form-submissions', '{"fields":{"email":"x@y.z"},"formAlias":"contest","newsletterAccepted":null}']);
    // With no client id and no registered instance, Application-Id and the option headers are
    // missing, while Authorization is still sent with an empty value.
    expect(post.headers).toEqual([
      ['Accept', MEDIA_TYPE],
      ['Authorization', ''],
      ['Content-Type', 'application/json'],
    ]);
    expect([put.method, put.body]).toEqual(['PUT', '{"id":7}']);
    expect(submission.getFormAlias()).toBe('contest');
    expect(api.newFormSubmission().getId()).toBeUndefined();
  });

  it('reads a form\'s items with the alias as one encoded path segment, and passes refusals on', async () => {
    const api = new FormsApi();
    // The slashes and the question mark must come out encoded; left bare, they would alter the
    // path or begin a query.
    const items = api.getItems('../a b/c?d');
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: 'https://id.example/qev/qev/api/forms/..%2Fa%20b%2Fc%3Fd/items' });
    fake.requests[0].respond(404, '{"message":"no form"}');
    expect(await settled(items)).toEqual(['rejected', { message: 'no form' }]);
  });
});
