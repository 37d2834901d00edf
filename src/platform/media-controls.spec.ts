import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { DeviceMediaControls, MediaControls, mediaSessionPlugin, WebMediaControls } from './media-controls';

class FakeMetadata {
  title: string;
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
  }
}

function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) => {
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
    controls.setPlaying(true);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...handlers.values()]).toEqual([null, null]);
  });

  it('does nothing, and never throws, where the browser has no media session', () => {
    for (const controls of [new WebMediaControls(undefined, FakeMetadata as never), new WebMediaControls(fakeSession().session as never, undefined)]) {
      expect(() => {
        controls.create({ track: 'Corvane Skelvar', onPause: () => undefined });
        controls.setPlaying(false);
        controls.destroy();
        controls.destroy();
      }).not.toThrow();
    }
  });
});

describe('MediaControls on a device', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** The media-session plugin: each call in order, and the bound buttons. */
  function plugin() {
    const calls: unknown[] = [];
    const buttons = new Map<string, () => void>();
    const session = {
      setMetadata: async (metadata: unknown) => void calls.push({ metadata }),
      setPlaybackState: async ({ playbackState }: { playbackState: string }) => void calls.push(playbackState),
      setActionHandler: async ({ action }: { action: string }, handler: (() => void) | null) => void buttons.set(action, handler!),
    };
    return { session, calls, buttons };
  }

  function deviceControls(native = true) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const p = plugin();
    const load = vi.spyOn(mediaSessionPlugin, 'load').mockResolvedValue(p.session as never);
    return { ...p, load, controls: TestBed.inject(MediaControls) };
  }

  it('shows the title through the plugin, says paused or playing, and its buttons act for the controls shown', async () => {
    const { controls, calls, buttons, load } = deviceControls();
    expect(controls).toBeInstanceOf(DeviceMediaControls);
    // Nothing shown: nothing to remove or change, and the plugin is not loaded.
    controls.destroy();
    controls.setPlaying(false);
    expect(load).not.toHaveBeenCalled();

    const onPlay = vi.fn();
    const onPause = vi.fn();
    controls.create({ track: 'Corvane Skelvar', onPlay, onPause });
    controls.setPlaying(false);
    controls.setPlaying(true);
    await vi.waitFor(() => expect(calls).toEqual([{ metadata: { title: 'Corvane Skelvar' } }, 'playing', 'paused', 'playing']));
    buttons.get('pause')!();
    buttons.get('play')!();
    expect([onPause.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 1]);

    controls.destroy();
    await vi.waitFor(() => expect(calls.slice(4)).toEqual([{ metadata: { title: '' } }, 'none']));
    buttons.get('pause')!();
    expect(onPause).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it('in a browser uses the Media Session API and never loads the plugin', () => {
    const { controls, load } = deviceControls(false);
    expect(controls).toBeInstanceOf(WebMediaControls);
    controls.create({ track: 'Corvane Skelvar' });
    controls.setPlaying(false);
    controls.destroy();
    expect(load).not.toHaveBeenCalled();
  });
});
