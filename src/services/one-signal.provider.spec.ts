import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { DevicePushPlugin, oneSignalPlugin, PushPlugin, WebPushPlugin } from '../platform/push';
import { OneSignalProvider } from './one-signal.provider';

/** The push service's plugin: its start and its listeners. */
function plugin() {
  const listeners = new Map<string, (event: unknown) => void>();
  const oneSignal = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, listener: (event: unknown) => void) => void listeners.set(name, listener)),
      requestPermission: vi.fn(async () => true),
    },
  };
  return { oneSignal, listeners };
}

function start(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const p = plugin();
  const load = vi.spyOn(oneSignalPlugin, 'load').mockResolvedValue(p.oneSignal as never);
  TestBed.inject(OneSignalProvider).init();
  return { ...p, load, push: TestBed.inject(PushPlugin) };
}

describe('OneSignalProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('on a device starts the push plugin with the app id and lets notifications show while the app is in front', async () => {
    const { oneSignal, listeners, push } = start(true);
    expect(push).toBeInstanceOf(DevicePushPlugin);
    await vi.waitFor(() => expect(oneSignal.initialize).toHaveBeenCalledWith(environment.ONESIGNAL_APP_ID));
    expect(oneSignal.Notifications.requestPermission).toHaveBeenCalledOnce();

    const received = vi.fn();
    push.handleNotificationReceived().subscribe(received);
    const notification = { title: 'Final 4', body: 'Starts in 5 minutes', additionalData: { raceId: '5' } };
    const shown = { preventDefault: vi.fn(), getNotification: () => notification };
    listeners.get('foregroundWillDisplay')!(shown);
    expect(shown.preventDefault).not.toHaveBeenCalled();
    expect(received).toHaveBeenCalledWith({ title: 'Final 4', body: 'Starts in 5 minutes', data: { raceId: '5' } });

    listeners.get('click')!({ notification });
    expect(console.log).toHaveBeenCalledWith('push notification opened', { title: 'Final 4', body: 'Starts in 5 minutes', data: { raceId: '5' } });
  });

  it('in a browser only records the start and never loads the plugin', async () => {
    const { load, push } = start(false);
    expect(push).toBeInstanceOf(WebPushPlugin);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it('on a device, a push plugin that cannot load changes nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const load = vi.spyOn(oneSignalPlugin, 'load').mockRejectedValue(new Error('not installed'));
    expect(() => TestBed.inject(OneSignalProvider).init()).not.toThrow();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  });
});
