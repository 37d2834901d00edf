/**
 * A pretend phone for tests: the native side of Capacitor 8 and of the
 * Cordova plugins, in the form the real `@capacitor/core` and the plugin
 * packages call it, so that the app's plugin layers run with their real
 * loaders and the real plugin JavaScript. Used by unit tests and, as an init
 * script, by browser tests (`page.addInitScript(installFakeNativeBridge, options)`);
 * the app never imports it.
 *
 * What it plays:
 * - the shell's globals: `androidBridge` (Android) or
 *   `webkit.messageHandlers.bridge` (iOS), which make
 *   `Capacitor.isNativePlatform()` true;
 * - `Capacitor.PluginHeaders`: each plugin's methods with the return type its
 *   native code declares (`promise`, `callback`, or none for the listener
 *   calls), and `Capacitor.nativePromise` / `Capacitor.nativeCallback`, which
 *   the core calls for them;
 * - the native halves of the secure-storage plugin (a keystore by key, with
 *   the plugin's key prefix), the media-session plugin (the lock screen: title,
 *   playback state, buttons) and the app, status bar, splash screen,
 *   orientation, clipboard and browser plugins (calls recorded);
 * - `cordova.exec` for OneSignal's plugin (calls recorded, listeners kept).
 *
 * The whole of it is this one function, so that a browser test can hand it
 * to the page as it stands. Its handle is also `window.__FAKE_NATIVE__`.
 */

export interface FakeNativeOptions {
  platform: 'android' | 'ios';
  /** What the keystore holds at start, by the app's key (without the plugin's prefix). */
  secure?: Record<string, string>;
  /** What `App.getInfo` gives. */
  app?: { version: string; build: string };
}

export interface FakeNativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeFailure {
  plugin: string;
  method: string;
  /** Only calls on this key of the secure storage (without the prefix). */
  key?: string;
  /** How many calls fail; every one when left out. */
  times?: number;
  message?: string;
}

export interface FakeNative {
  platform: 'android' | 'ios';
  /** Every plugin call that reached the native side, in order. */
  calls: FakeNativeCall[];
  /** The keystore, by the app's key. */
  secure: Map<string, string>;
  /** The lock screen as the media-session plugin left it. */
  lockScreen: { title: string | null; playbackState: string; buttons: string[] };
  /** Makes matching native calls fail, as a plugin's native side rejects them. */
  fail(failure: FakeFailure): void;
  /** A press of a lock-screen button, as the phone reports it. */
  press(action: string): void;
  /** Every `cordova.exec` call, in order: service, action, arguments. */
  cordova: Array<{ service: string; action: string; args: unknown[] }>;
  /** A push event from the native side to the listener that asked for it (`addForegroundLifecycleListener`, `addNotificationClickListener`). */
  pushEvent(action: string, payload: unknown): void;
  /** Takes the pretend phone away again (unit tests). */
  uninstall(): void;
}

export function installFakeNativeBridge(options: FakeNativeOptions): FakeNative {
  const w = window as unknown as Record<string, any>;
  const platform = options.platform;
  const PREFIX = 'capacitor-storage_';
  const listenerCalls = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const promises = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const methods: Record<string, Array<{ name: string; rtype?: string }>> = {
    SecureStorage: promises(
      'setSynchronizeKeychain',
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ),
    // The iOS side declares every method a promise and reports presses as events; Android calls back.
    MediaSession: [
      ...promises('setMetadata', 'setPlaybackState', 'setPositionState', 'getPluginVersion'),
      { name: 'setActionHandler', rtype: platform === 'ios' ? 'promise' : 'callback' },
    ],
    App: promises('exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'),
    StatusBar: promises('setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'),
    SplashScreen: promises('show', 'hide'),
    ScreenOrientation: promises('orientation', 'lock', 'unlock'),
    Clipboard: promises('write', 'read'),
    Browser: promises('open', 'close'),
  };

  const before = { androidBridge: w['androidBridge'], webkit: w['webkit'], cordova: w['cordova'] };
  const cap = (w['Capacitor'] ??= { Plugins: {} });
  const capBefore = { nativePromise: cap.nativePromise, nativeCallback: cap.nativeCallback };
  // A plugin keeps the header it found when it was registered: the same objects are refilled.
  const headers: Array<{ name: string; methods: unknown[] }> = (cap.PluginHeaders ??= []);
  for (const [name, list] of Object.entries(methods)) {
    const header = headers.find((h) => h.name === name) ?? headers[headers.push({ name, methods: [] }) - 1];
    header.methods = [...listenerCalls, ...list];
  }
  if (platform === 'android') w['androidBridge'] = { postMessage: () => undefined };
  else w['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };

  const failures: FakeFailure[] = [];
  const buttons = new Map<string, (data: unknown, error?: unknown) => void>();
  const listeners = new Map<string, { eventName: string; callback: (data: unknown) => void }>();
  const cordovaListeners = new Map<string, Array<(payload: unknown) => void>>();
  let nextId = 1;

  const fake: FakeNative = {
    platform,
    calls: [],
    secure: new Map(Object.entries(options.secure ?? {})),
    lockScreen: { title: null, playbackState: 'none', buttons: [] },
    fail: (failure) => void failures.push(failure),
    press(action) {
      if (platform === 'android') {
        buttons.get(action)?.({ action });
        return;
      }
      if (!fake.lockScreen.buttons.includes(action)) return;
      for (const l of listeners.values()) if (l.eventName === 'actionHandler') l.callback({ action });
    },
    cordova: [],
    pushEvent(action, payload) {
      for (const c of cordovaListeners.get(action) ?? []) c(payload);
    },
    uninstall() {
      for (const header of headers) if (header.name in methods) header.methods = [];
      for (const [key, value] of Object.entries(before)) {
        if (value === undefined) delete w[key];
        else w[key] = value;
      }
      cap.nativePromise = capBefore.nativePromise;
      cap.nativeCallback = capBefore.nativeCallback;
      if (w['__FAKE_NATIVE__'] === fake) delete w['__FAKE_NATIVE__'];
    },
  };

  const failure = (plugin: string, method: string, o: Record<string, unknown>): Error | null => {
    const key = typeof o['prefixedKey'] === 'string' ? (o['prefixedKey'] as string).slice(PREFIX.length) : undefined;
    const rule = failures.find((f) => f.plugin === plugin && f.method === method && (f.key === undefined || f.key === key) && f.times !== 0);
    if (!rule) return null;
    if (rule.times !== undefined) rule.times -= 1;
    const Exception = cap.Exception ?? Error;
    return Object.assign(new Exception(rule.message ?? 'native failure'), { code: 'osError' });
  };

  /** The native side of one call: its result, or a thrown error. */
  const answer = (plugin: string, method: string, o: Record<string, unknown>, callback?: (data: unknown, error?: unknown) => void): unknown => {
    const key = typeof o['prefixedKey'] === 'string' ? (o['prefixedKey'] as string).slice(PREFIX.length) : '';
    switch (`${plugin}.${method}`) {
      case 'SecureStorage.internalGetItem':
        return { data: fake.secure.get(key) ?? null };
      case 'SecureStorage.internalSetItem':
        fake.secure.set(key, String(o['data']));
        return undefined;
      case 'SecureStorage.internalRemoveItem':
        return { success: fake.secure.delete(key) };
      case 'SecureStorage.internalGetPrefixedKeys':
        return { keys: [...fake.secure.keys()].map((k) => PREFIX + k) };
      case 'SecureStorage.internalClearItemsWithPrefix':
        fake.secure.clear();
        return undefined;
      case 'MediaSession.setMetadata':
        // Both sides keep what a call leaves out.
        if (typeof o['title'] === 'string') fake.lockScreen.title = o['title'];
        return undefined;
      case 'MediaSession.setPlaybackState':
        fake.lockScreen.playbackState = String(o['playbackState']);
        return undefined;
      case 'MediaSession.setActionHandler': {
        const action = String(o['action']);
        if (platform === 'android') {
          // A call without a handler reaches native with no callback: the button goes.
          if (callback) buttons.set(action, callback);
          else buttons.delete(action);
        }
        if (!fake.lockScreen.buttons.includes(action) && (platform === 'ios' || callback)) fake.lockScreen.buttons.push(action);
        if (platform === 'android' && !callback) fake.lockScreen.buttons = fake.lockScreen.buttons.filter((b) => b !== action);
        return undefined;
      }
      case 'App.getInfo':
        return { name: 'Corvane Skelvar', id: 'com.corvane.skelvar', ...(options.app ?? { version: '1.9.5', build: '1090500' }) };
      default:
        return undefined;
    }
  };

  const record = (plugin: string, method: string, o: unknown) => {
    const copy = o && typeof o === 'object' ? { ...(o as Record<string, unknown>) } : {};
    fake.calls.push({ plugin, method, options: copy });
    return copy;
  };

  cap.nativePromise = (plugin: string, method: string, o?: Record<string, unknown>) => {
    const opts = record(plugin, method, o);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        const error = failure(plugin, method, opts);
        if (error) reject(error);
        else resolve(answer(plugin, method, opts));
      }),
    );
  };

  cap.nativeCallback = (plugin: string, method: string, o?: Record<string, unknown>, callback?: (data: unknown, error?: unknown) => void) => {
    const opts = record(plugin, method, o);
    const id = String(nextId++);
    if (method === 'addListener') {
      if (callback) listeners.set(id, { eventName: String(opts['eventName']), callback });
      return id;
    }
    if (method === 'removeListener') {
      listeners.delete(String(opts['callbackId']));
      return id;
    }
    const error = failure(plugin, method, opts);
    if (error) setTimeout(() => callback?.(null, error));
    else answer(plugin, method, opts, callback);
    return id;
  };

  w['cordova'] = {
    exec(success: ((r?: unknown) => void) | undefined, _fail: unknown, service: string, action: string, args?: unknown[]) {
      fake.cordova.push({ service, action, args: args ?? [] });
      if (action.startsWith('add') && success) cordovaListeners.set(action, [...(cordovaListeners.get(action) ?? []), success]);
      else if (action === 'init' || action === 'requestPermission') setTimeout(() => success?.(action === 'requestPermission' ? true : undefined));
    },
  };

  w['__FAKE_NATIVE__'] = fake;
  return fake;
}
