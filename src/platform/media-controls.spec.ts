import { WebMediaControls } from './media-controls';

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
