/*
 * Tests the options record and the chained builder that fills it: defaults, conversions,
 * completeness and the choice of server address. The builder writes each value into one record,
 * and the API instance takes over that same record, so later changes are visible from both sides.
 * An instance can only be created once the application id and both required listeners are set. The
 * fake platform and the settings are installed before each test, and the environment test
 * configures the settings again for each row.
 */
import { ErrorCodes } from './errors';
import { installFakePlatform } from './fake-platform';
import { setupQevApi } from './qev-sdk';
import { accountModuleBaseAddress, FIXED_AUTO_REFRESH_MILLIS, QevApiOptions } from './options';
import { QevApi } from './qev-api';
import { AdvertisingId } from './session';
import { configureSdk } from './settings';
import { DataRepository, OAuthToken } from './storage';

/**
 * The two base addresses differ, so an expected server address shows which environment was chosen.
 */
const settings = { clientSecret: 'abcdefghijklmnopq', productionBaseUrl: 'https://id.example/qev', designBaseUrl: 'https://id.example/qev-design' };
const noop = () => undefined;

describe('QevApiOptions', () => {
  beforeEach(() => {
    installFakePlatform();
    configureSdk(settings);
  });

  it('reads back every option through its getter and setter pair, and starts with the defaults', () => {
    // The accessor names are put together at run time, which the type checker cannot follow.
    const options = new QevApiOptions() as any;
    const pairs = [
      'ApplicationId',
      'NewMandatoryInformationListener',
      'LoginWithNoMissingItemsListener',
      'NewPasswordRequiredListener',
      'AccountVerifiedListener',
      'EmailUpdateVerifiedListener',
      'RegistrationRejectedListener',
      'AuthRedirectCallbackListener',
      'NewsletterUnsubscribedListener',
      'SessionInvalidListener',
      'TokenRefreshedListener',
      'WorkflowErrorListener',
      'Language',
      'Country',
      'FallbackLanguage',
      'I18nNamespace',
      'I18nFallbackNamespace',
      'AdvertisingId',
      'Event',
      'Source',
    ];
    for (const name of pairs) {
      // Read before anything is set, so this checks the default of each option as well as the
      // existence of its getter.
      expect(options['get' + name]()).toBeUndefined();
      // The value carries the option's name, so a getter tied to the wrong field would not return
      // it: `setLanguage` gets "v-Language". Listeners are compared by identity.
      const value = name.endsWith('Listener') ? () => name : name === 'AdvertisingId' ? new AdvertisingId('42', 'ios') : 'v-' + name;
      options['set' + name](value);
      expect(options['get' + name]()).toBe(value);
    }
    // These three have no plain getter and setter pair of the same name, so their defaults are
    // checked apart from the list.
    expect([options.isStaging(), options.getAutoRefreshMillis(), options.getInitialToken()]).toEqual([false, 0, undefined]);
  });

  it('has no getter for the environment and the initial tokens, and no setter for the server', () => {
    const options = new QevApiOptions() as any;
    // A name that does not exist reads as undefined here, so adding one of these methods makes the
    // test fail.
    for (const missing of ['getEnvironment', 'setServer', 'getInitialAccessToken', 'getInitialRefreshToken', 'getInitialJWT', 'getAsStaging', 'getAutoRefresh', 'setAutoRefreshMillis']) {
      expect(options[missing]).toBeUndefined();
    }
  });

  it('is complete only with the application id and both required listeners', () => {
    // Each row names the options that are set; leaving out any one of the three required ones must
    // give false.
    const cases: Array<[string[], boolean]> = [
      [[], false],
      [['ApplicationId'], false],
      [['NewMandatoryInformationListener', 'NewPasswordRequiredListener'], false],
      [['ApplicationId', 'NewMandatoryInformationListener'], false],
      [['ApplicationId', 'NewPasswordRequiredListener'], false],
      [['ApplicationId', 'NewMandatoryInformationListener', 'NewPasswordRequiredListener'], true],
    ];
    for (const [set, complete] of cases) {
      // A fresh record for each row, since options set for one row would otherwise still count in
      // the next.
      const options = new QevApiOptions() as any;
      for (const name of set) options['set' + name](name === 'ApplicationId' ? 'app' : noop);
      expect(options.isComplete(), set.join()).toBe(complete);
    }
  });

  it('turns auto refresh hours into milliseconds, and other values into the fixed period or none', () => {
    // Numbers are hours: 0.5 × 3,600,000 gives 1,800,000. Other truthy values give the fixed
    // period, so true and 1 differ. The "yes" row spells that period out as 576,000,000 ms, which
    // is 160 hours, and so fails if the constant changes.
    const cases: Array<[unknown, number]> = [
      [true, FIXED_AUTO_REFRESH_MILLIS],
      ['yes', 576_000_000],
      [1, 3_600_000],
      [2, 7_200_000],
      [0.5, 1_800_000],
      [0, 0],
      [false, 0],
      [undefined, 0],
      [null, 0],
      ['', 0],
    ];
    for (const [value, millis] of cases) {
      const options = new QevApiOptions();
      options.setAutoRefresh(value);
      expect(options.getAutoRefreshMillis(), String(value)).toBe(millis);
    }
  });

  it('gives an initial token only when one of the three is set and not empty', () => {
    // The three inputs are access token, refresh token and JWT, in that order. One non-empty value
    // is enough, and the others stay undefined in the record.
    const cases: Array<[Array<string | null | undefined>, OAuthToken | undefined]> = [
      [[undefined, undefined, undefined], undefined],
      [['', '', ''], undefined],
      [[null, '', undefined], undefined],
      [[undefined, 'refresh', undefined], new OAuthToken(undefined, 'refresh', undefined)],
      [['access', 'refresh', 'jwt'], new OAuthToken('access', 'refresh', 'jwt')],
    ];
    for (const [[access, refresh, jwt], token] of cases) {
      const options = new QevApiOptions();
      options.setInitialAccessToken(access);
      options.setInitialRefreshToken(refresh);
      options.setInitialJWT(jwt);
      expect(options.getInitialToken()).toEqual(token);
    }
  });

  it('chooses the server and the account module address by environment, fixed by the first call', () => {
    // Columns are environment, whether "local" is allowed, the expected server and the expected
    // module address. Outside local mode the server is the base address plus "/qev". Only "design"
    // picks the other base address; "staging", "Production" and no environment at all use the
    // production one.
    const cases: Array<[string | undefined, boolean, string, string]> = [
      ['production', false, 'https://id.example/qev/qev', 'https://id.example/qev/static/qev-web-sdk/3.8/'],
      ['Production', false, 'https://id.example/qev/qev', 'https://id.example/qev/static/qev-web-sdk/3.8/'],
      ['staging', false, 'https://id.example/qev/qev', 'https://id.example/qev/static/qev-web-sdk/3.8/'],
      [undefined, false, 'https://id.example/qev/qev', 'https://id.example/qev/static/qev-web-sdk/3.8/'],
      ['design', false, 'https://id.example/qev-design/qev', 'https://id.example/qev-design/static/qev-web-sdk/3.8/'],
      ['local', true, 'http://localhost:8090', '/'],
      // Outside debug builds "local" is just another word for production.
      ['local', false, 'https://id.example/qev/qev', 'https://id.example/qev/static/qev-web-sdk/3.8/'],
    ];
    for (const [environment, allowLocal, server, moduleBase] of cases) {
      // Configured before the record is created, because the permission for "local" changes from
      // row to row.
      configureSdk({ ...settings, allowLocal });
      const options = new QevApiOptions();
      // For the undefined row the setter is not called at all, which tests the default and not an
      // explicit undefined.
      if (environment !== undefined) options.setEnvironment(environment);
      // Array elements are evaluated from left to right, so `getServer` has run before the module
      // address is asked for. That function takes no options, so it cannot learn the environment
      // from its arguments.
      expect([options.getServer(), accountModuleBaseAddress()], environment).toEqual([server, moduleBase]);
    }
    const options = new QevApiOptions();
    expect(options.getServer()).toBe('https://id.example/qev/qev');
    // The server was already read once, so switching to "design" now must not move this record to
    // the other address.
    options.setEnvironment('design');
    expect(options.getServer()).toBe('https://id.example/qev/qev');
    expect(options.getMajorAndMinorVersion()).toBe('3.8');
  });
});

describe('QevApiBuilder', () => {
  beforeEach(() => {
    installFakePlatform();
    configureSdk(settings);
  });

  // The shortest chain that passes the completeness check; each call starts a new builder.
  const complete = () => setupQevApi().withApplicationId('app1').onNewMandatoryInformation(noop).onNewPasswordRequired(noop);

  it('sets one option per call on the record it later hands over', () => {
    const listener = () => 'l';
    // `withTokens` takes access token, JWT, refresh token, while `OAuthToken` takes access,
    // refresh, ID token. The later `withRefreshToken` replaces "r", so the record is expected to
    // hold "a", "r2", "j".
    const builder = complete()
      .withEnvironment('design')
      .withTokens('a', 'j', 'r')
      .withRefreshToken('r2')
      .onAccountVerified(listener)
      .onRegistrationRejected(listener)
      .onEmailUpdateVerified(listener)
      .onAuthRedirectCallback(listener)
      .onNewsletterUnsubscribed(listener)
      .onWorkflowError(listener)
      .onSessionInvalid(listener)
      .onTokenRefreshed(listener)
      .onLoginWithNoMissingItems(listener)
      .asStaging('true')
      .withCountry('fr')
      .withLanguage('en')
      .withFallbackLanguage('de')
      .withI18nNamespace('ns')
      .withI18nFallbackNamespace('fns')
      .withAutoRefresh(2)
      .withAdvertisingId('42', 'ios', 'phone')
      .withEvent({ id: 1 })
      .withSource('app');
    const o = builder.options;
    expect(o.getInitialToken()).toEqual(new OAuthToken('a', 'r2', 'j'));
    // The text "true" passed to `asStaging` does not switch staging on; the boolean true further
    // down does.
    expect(o.isStaging()).toBe(false);
    expect([o.getCountry(), o.getLanguage(), o.getFallbackLanguage(), o.getI18nNamespace(), o.getI18nFallbackNamespace()]).toEqual(['fr', 'en', 'de', 'ns', 'fns']);
    // The advertising id was given as id, type and a third part, and its text form puts them in
    // another order: "ios#phone:42". Two hours of auto refresh read back as 7,200,000 ms.
    expect([o.getAutoRefreshMillis(), o.getAdvertisingId()!.toString(), o.getEvent(), o.getSource()]).toEqual([7_200_000, 'ios#phone:42', { id: 1 }, 'app']);
    for (const get of ['AccountVerified', 'RegistrationRejected', 'EmailUpdateVerified', 'AuthRedirectCallback', 'NewsletterUnsubscribed', 'WorkflowError', 'SessionInvalid', 'TokenRefreshed', 'LoginWithNoMissingItems']) {
      expect((o as any)['get' + get + 'Listener']()).toBe(listener);
    }
    expect(o.getServer()).toBe('https://id.example/qev-design/qev');
    // The builder can still be changed after its options were read, as `options` gives the record
    // being filled.
    expect(builder.asStaging(true).options.isStaging()).toBe(true);
    // Three empty strings count as no token at all, not as a record with empty fields.
    expect(setupQevApi().withTokens('', '', '').options.getInitialToken()).toBeUndefined();
  });

  it('rejects an incomplete chain with the incompleteness error and creates no instance', async () => {
    // Each chain lacks exactly one of the three required options: first the application id, then
    // each of the two listeners.
    const chains = [
      setupQevApi().onNewMandatoryInformation(noop).onNewPasswordRequired(noop),
      setupQevApi().withApplicationId('app1').onNewPasswordRequired(noop),
      setupQevApi().withApplicationId('app1').onNewMandatoryInformation(noop),
    ];
    for (const chain of chains) {
      // Only the rejection resolves this promise; if `initialize` succeeded, the wait would not
      // end and the test would run into its timeout.
      const failure = await new Promise<any>((resolve) => chain.initialize().then(undefined, resolve));
      expect(failure).toMatchObject({
        code: ErrorCodes.INITIALIZATION_OPTIONS_INCOMPLETE,
        title: 'QEV initialization failed',
        message: 'Can not construct QEV-API: options are incomplete',
        data: {},
      });
    }
    // The constructor reports the same error by throwing at once, where `initialize` rejects.
    expect(() => new QevApi(chains[0].options)).toThrow(expect.objectContaining({ code: ErrorCodes.INITIALIZATION_OPTIONS_INCOMPLETE }));
  });

  it('hands the very options record to the instance, not a copy', () => {
    const builder = complete();
    const api = new QevApi(builder.options);
    // Set through the instance and read through the builder: this holds only while both use one
    // record.
    api.setSource('later');
    expect(builder.options.getSource()).toBe('later');
    // Two set-up calls must not share a builder, or one chain would write into the options of
    // another.
    expect(QevApi.setup()).not.toBe(setupQevApi());
  });

  it('forgets the failed reobtain of the application set so far only when the flag counts as true', () => {
    // Stored as a number but read back as the text "1000", which is why the expectations below
    // compare with text.
    DataRepository.setItem('qev.reobtain.app1', 1000);
    DataRepository.setItem('qev.reobtain.other', 1000);
    // Neither false nor 0 may remove the stored failure time.
    setupQevApi().withApplicationId('app1').flushCrossDomainCache(false).flushCrossDomainCache(0);
    expect(DataRepository.getItem('qev.reobtain.app1')).toBe('1000');
    // The flag acts on the application id known at that moment, so `withApplicationId` has to come
    // earlier in the chain. The entry of the other application must survive.
    setupQevApi().withApplicationId('app1').flushCrossDomainCache(true);
    expect([DataRepository.getItem('qev.reobtain.app1'), DataRepository.getItem('qev.reobtain.other')]).toEqual([undefined, '1000']);
  });
});
