/*
 * Checks the lock screen controls in both forms: the browser one against a fake media session, and
 * the phone one through the real plugin with a fake native side. The browser tests build the class
 * directly and read the session at once. The phone tests install the fake bridge first, then
 * inject the controls and wait for the lock screen state to settle, as plugin calls complete
 * later. Cleanup after each phone test removes the bridge and resets the injector, so the next
 * test gets controls chosen for its own platform.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceMediaControls, MediaControls, mediaSessionPlugin, WebMediaControls } from './media-controls';
import { type FakeNative, installFakeNativeBridge } from './testing/fake-native-bridge';

/**
 * Keeps just the title, the one piece of metadata these tests read.
 */
class FakeMetadata {
  title: string;
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
  }
}

/**
 * Hands out the handler map beside the session, so a test can press a button by calling the stored
 * function.
 */
function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) => {
      // Mimics a browser that rejects an action it does not know; the throw comes before the map
      // is written, so such an action leaves no entry.
      if (action === 'seekto') throw new TypeError('not supported');
      handlers.set(action, handler);
    },
  };
  return { session, handlers };
}

describe('WebMediaControls', () => {
  it('shows the title with play and pause buttons that call back, and removes all of it again', () => {
    const { session, handlers } = fakeSession();
    const controls = new WebMediaControls(session as unknown as MediaSession, FakeMetadata as never);
    const onPlay = vi.fn();
    const onPause = vi.fn();

    controls.create({ track: 'Corvane Skelvar', onPlay, onPause });
    expect(session.metadata?.title).toBe('Corvane Skelvar');
    // Creating the controls counts as playing, without a call to setPlaying.
    expect(session.playbackState).toBe('playing');
    handlers.get('pause')!();
    handlers.get('play')!();
    expect(onPause).toHaveBeenCalledOnce();
    expect(onPlay).toHaveBeenCalledOnce();
    controls.setPlaying(false);
    expect(session.playbackState).toBe('paused');
    controls.setPlaying(true);
    expect(session.playbackState).toBe('playing');

    controls.destroy();
    // A late state change after the removal must not bring the controls back, hence 'none' below.
    controls.setPlaying(true);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Removal sets each handler to null and the map keeps its keys, so the two entries are play
    // and pause.
    expect([...handlers.values()]).toEqual([null, null]);
  });

  it('does nothing, and never throws, where the browser has no media session', () => {
    // Covers both gaps: no session at all, and a session without a metadata class to fill it.
    for (const controls of [new WebMediaControls(undefined, FakeMetadata as never), new WebMediaControls(fakeSession().session as never, undefined)]) {
      expect(() => {
        controls.create({ track: 'Corvane Skelvar', onPause: () => undefined });
        controls.setPlaying(false);
        controls.destroy();
        // The second call finds nothing left to remove and must be harmless as well.
        controls.destroy();
      }).not.toThrow();
    }
  });
});

describe('MediaControls on a phone (real plugin, faked native side)', () => {
  let native: FakeNative | undefined;
  afterEach(() => {
    native?.uninstall();
    native = undefined;
    TestBed.resetTestingModule();
  });

  // Other plugins may use the same bridge, so their calls are left out of the count.
  const sessionCalls = () => native!.calls.filter((c) => c.plugin === 'MediaSession');

  it.each(['android', 'ios'] as const)('%s: shows the title, says paused or playing, its buttons act for the controls shown, and a stop clears them', async (platform) => {
    // Must come before the inject, because the platform decides which class is handed out.
    native = installFakeNativeBridge({ platform });
    const controls = TestBed.inject(MediaControls);
    expect(controls).toBeInstanceOf(DeviceMediaControls);
    // Nothing shown: nothing to remove or change.
    controls.destroy();
    controls.setPlaying(false);
    // An unwanted plugin call would arrive asynchronously; without this pause the empty list would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(sessionCalls()).toEqual([]);

    const onPlay = vi.fn();
    const onPause = vi.fn();
    controls.create({ track: 'Corvane Skelvar', onPlay, onPause });
    // Follows create without waiting, so the paused state has to win over the 'playing' that
    // create sets, even though the plugin works asynchronously.
    controls.setPlaying(false);
    await vi.waitFor(() => expect(native!.lockScreen).toEqual({ title: 'Corvane Skelvar', playbackState: 'paused', buttons: ['play', 'pause'] }));
    controls.setPlaying(true);
    await vi.waitFor(() => expect(native!.lockScreen.playbackState).toBe('playing'));
    native!.press('pause');
    native!.press('play');
    expect([onPause.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 1]);
    // iOS takes the buttons as promise calls and reports presses as events; Android calls back.
    expect(sessionCalls().some((c) => c.method === 'addListener' && c.options['eventName'] === 'actionHandler')).toBe(platform === 'ios');

    controls.destroy();
    await vi.waitFor(() => expect(native!.lockScreen).toMatchObject({ title: '', playbackState: 'none' }));
    native!.press('pause');
    // Still one call, the press made before the stop: the native button may remain bound, but it
    // no longer reaches the old callback.
    expect(onPause).toHaveBeenCalledOnce();

    // The next play shows them again; the buttons are bound once and act for it.
    const onPauseAgain = vi.fn();
    controls.create({ track: 'Corvane Skelvar', onPause: onPauseAgain });
    await vi.waitFor(() => expect(native!.lockScreen).toMatchObject({ title: 'Corvane Skelvar', playbackState: 'playing' }));
    native!.press('pause');
    // The old callback stays at 1 and the new one gets its first call, so the press goes to the
    // controls now shown.
    expect([onPause.mock.calls.length, onPauseAgain.mock.calls.length]).toEqual([1, 1]);
    // Two creates have run by now, yet the list holds one binding for each button.
    expect(sessionCalls().filter((c) => c.method === 'setActionHandler').map((c) => c.options['action'])).toEqual(['play', 'pause']);
  });

  it('a plugin call that fails leaves the lock screen as it was, and the next calls go through', async () => {
    native = installFakeNativeBridge({ platform: 'android' });
    // Just the first metadata call fails, so the second create below can succeed.
    native.fail({ plugin: 'MediaSession', method: 'setMetadata', times: 1 });
    const controls = TestBed.inject(MediaControls);
    expect(() => controls.create({ track: 'Corvane Skelvar' })).not.toThrow();
    controls.setPlaying(false);
    // The title is still null because it was never written, unlike the empty string a stop leaves;
    // the paused state shows that the failure did not block the following call.
    await vi.waitFor(() => expect(native!.lockScreen).toMatchObject({ title: null, playbackState: 'paused' }));
    controls.create({ track: 'Corvane Skelvar' });
    await vi.waitFor(() => expect(native!.lockScreen).toMatchObject({ title: 'Corvane Skelvar', playbackState: 'playing' }));
  });

  it('in a browser uses the Media Session API and never loads the plugin', async () => {
    // No fake bridge is installed here, so the injector picks the browser class.
    const controls = TestBed.inject(MediaControls);
    expect(controls).toBeInstanceOf(WebMediaControls);
    // Watched from before the first call on, so a load at any step of the sequence would be
    // counted.
    const load = vi.spyOn(mediaSessionPlugin, 'load');
    controls.create({ track: 'Corvane Skelvar' });
    controls.setPlaying(false);
    controls.destroy();
    expect(load).not.toHaveBeenCalled();
    // The plugin object is shared at module level, so the spy must not outlast the test.
    load.mockRestore();
  });
});
