/*
 * Drives OneSignalProvider.init() through the push plugin classes and checks what arrives at the
 * native side. On the phone path a fake bridge records each cordova call, and the test pushes
 * native events back in to see how they come out as app notifications. Where a bridge is
 * installed, that happens before the provider is injected, and the tests expect DevicePushPlugin
 * with an Android bridge and WebPushPlugin without one.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { DevicePushPlugin, oneSignalPlugin, PushPlugin, WebPushPlugin } from '../platform/push';
import { type FakeNative, installFakeNativeBridge } from '../platform/testing/fake-native-bridge';
import { OneSignalProvider } from './one-signal.provider';

const NOTIFICATION = { notificationId: 'n-1', title: 'Final 4', body: 'Starts in 5 minutes', additionalData: { raceId: '5' }, rawPayload: '{}' };
/**
 * What subscribers get for NOTIFICATION: additionalData arrives as data, while notificationId and
 * rawPayload are not passed on.
 */
const GIVEN = { title: 'Final 4', body: 'Starts in 5 minutes', data: { raceId: '5' } };

/** The push start through the real plugin package, its native side played by `cordova.exec`. */
describe('OneSignalProvider', () => {
  let native: FakeNative | undefined;
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    native?.uninstall();
    native = undefined;
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Reads the bridge at call time, so it may be called only once a test has installed one.
  const actions = () => native!.cordova.filter((c) => c.service === 'OneSignalPush').map((c) => c.action);

  // First: the plugin's one instance then has no listeners yet.
  it('on a phone whose push plugin cannot start, the start changes nothing and throws nowhere', async () => {
    native = installFakeNativeBridge({ platform: 'android' });
    // The platform still reads as Android, but the plugin finds no cordova object to call.
    delete (window as unknown as { cordova?: unknown }).cordova;
    const load = vi.spyOn(oneSignalPlugin, 'load');
    expect(() => TestBed.inject(OneSignalProvider).init()).not.toThrow();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Awaiting the promise that load returned makes a rejected load fail this test.
    await load.mock.results[0].value;
    // Leaves real time for a late rejection to surface, which Vitest reports as an unhandled
    // error.
    await new Promise((r) => setTimeout(r, 10));
  });

  it('on a phone starts the plugin with the app id, listens, asks permission, shows a notification in front and logs an opened one', async () => {
    native = installFakeNativeBridge({ platform: 'android' });
    TestBed.inject(OneSignalProvider).init();
    const push = TestBed.inject(PushPlugin);
    expect(push).toBeInstanceOf(DevicePushPlugin);
    // This is the last of the four start actions, so once it is recorded the checks below need no
    // more waiting.
    await vi.waitFor(() => expect(actions()).toContain('requestPermission'));
    expect(native.cordova.find((c) => c.action === 'init')?.args).toEqual([environment.ONESIGNAL_APP_ID]);
    expect(native.cordova.find((c) => c.action === 'requestPermission')?.args).toEqual([false]);
    expect(actions().filter((a) => ['init', 'addForegroundLifecycleListener', 'addNotificationClickListener', 'requestPermission'].includes(a))).toEqual([
      'init',
      'addForegroundLifecycleListener',
      'addNotificationClickListener',
      'requestPermission',
    ]);

    // In front: handed on, and shown as a system notification (the plugin is told to go on with it).
    const received = vi.fn();
    push.handleNotificationReceived().subscribe(received);
    native.pushEvent('addForegroundLifecycleListener', NOTIFICATION);
    expect(received).toHaveBeenCalledWith(GIVEN);
    expect(native.cordova.at(-1)).toEqual({ service: 'OneSignalPush', action: 'proceedWithWillDisplay', args: ['n-1'] });
    expect(actions()).not.toContain('preventDefault');

    native.pushEvent('addNotificationClickListener', { notification: NOTIFICATION, result: { actionId: '' } });
    expect(console.log).toHaveBeenCalledWith('push notification opened', GIVEN);
  });

  it('in a browser only records the start and never loads the plugin', async () => {
    const load = vi.spyOn(oneSignalPlugin, 'load');
    TestBed.inject(OneSignalProvider).init();
    expect(TestBed.inject(PushPlugin)).toBeInstanceOf(WebPushPlugin);
    // Lets an already queued microtask run before the absence of a load is checked.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });
});
