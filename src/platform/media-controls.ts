import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';

export interface MediaControlsOptions {
  /** The title shown with the controls. */
  track: string;
  /** What the controls' play and pause buttons do; without one the button does nothing of ours. */
  onPlay?: () => void;
  onPause?: () => void;
}

/**
 * The lock-screen media controls. On a device they go through the
 * media-session plugin (`DeviceMediaControls`), since a phone's web view does
 * not take them to the lock screen; in a browser they sit on the Media
 * Session API (`WebMediaControls`), and where there is none, the calls do
 * nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new DeviceMediaControls() : new WebMediaControls()) })
export abstract class MediaControls {
  /** Shows the controls, replacing any shown before. */
  abstract create(options: MediaControlsOptions): void;
  /** Says whether audio is playing, on the controls shown; harmless when none are shown. */
  abstract setPlaying(playing: boolean): void;
  /** Removes the controls; harmless when none are shown. */
  abstract destroy(): void;
}

type MetadataConstructor = new (init: MediaMetadataInit) => MediaMetadata;

const ACTIONS = ['play', 'pause'] as const;

export class WebMediaControls extends MediaControls {
  constructor(
    private readonly session: MediaSession | undefined = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
    private readonly Metadata: MetadataConstructor | undefined = typeof MediaMetadata !== 'undefined' ? MediaMetadata : undefined,
  ) {
    super();
  }

  create(options: MediaControlsOptions): void {
    const session = this.session;
    if (!session || !this.Metadata) return;
    session.metadata = new this.Metadata({ title: options.track });
    session.playbackState = 'playing';
    this.handle('play', options.onPlay);
    this.handle('pause', options.onPause);
  }

  setPlaying(playing: boolean): void {
    const session = this.session;
    if (!session?.metadata) return;
    session.playbackState = playing ? 'playing' : 'paused';
  }

  destroy(): void {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) this.handle(action, undefined);
  }

  private handle(action: (typeof ACTIONS)[number], handler: (() => void) | undefined): void {
    try {
      this.session?.setActionHandler(action, handler ? () => handler() : null);
    } catch {
      // a browser without this action shows no such button
    }
  }
}

/** What this layer uses of the media-session plugin. */
export type MediaSessionLike = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'> & {
  addListener(eventName: 'actionHandler', listener: (details: { action: string }) => void): Promise<unknown>;
};

/**
 * Loads the media-session plugin: on a device only, when controls are first
 * shown. The plugin object answers every name, `then` among them, so it
 * travels in a record: a promise that resolved with it would wait on it for ever.
 */
export const mediaSessionPlugin = {
  load: (): Promise<{ session: MediaSessionLike }> =>
    import('@capgo/capacitor-media-session').then((m) => ({ session: m.MediaSession as unknown as MediaSessionLike })),
};

/**
 * The device's form, on the media-session plugin, loaded when controls are
 * first shown. Calls reach the plugin in the order they were made. The play
 * and pause buttons are bound once and act for the controls shown at the
 * time: Android calls back the handler given with each button; iOS takes the
 * buttons without a handler and reports each press as an `actionHandler`
 * event. Removing the controls ends the playback state: on Android the
 * notification and its buttons go; iOS keeps an untitled, paused Now Playing
 * entry, since the plugin offers no way to clear it.
 */
export class DeviceMediaControls extends MediaControls {
  private shown: MediaControlsOptions | undefined;
  private session?: Promise<{ session: MediaSessionLike }>;
  private calls: Promise<unknown> = Promise.resolve();

  create(options: MediaControlsOptions): void {
    this.shown = options;
    this.call(async (session) => {
      await session.setMetadata({ title: options.track });
      await session.setPlaybackState({ playbackState: 'playing' });
    });
  }

  setPlaying(playing: boolean): void {
    if (!this.shown) return;
    this.call((session) => session.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
  }

  destroy(): void {
    if (!this.shown) return;
    this.shown = undefined;
    this.call(async (session) => {
      // The state first: on Android it ends the notification before its title could change.
      await session.setPlaybackState({ playbackState: 'none' });
      await session.setMetadata({ title: '' });
    });
  }

  private press(action: string): void {
    if (action === 'play') this.shown?.onPlay?.();
    else if (action === 'pause') this.shown?.onPause?.();
  }

  private open(): Promise<{ session: MediaSessionLike }> {
    this.session ??= mediaSessionPlugin.load().then(async (loaded) => {
      const { session } = loaded;
      if (Capacitor.getPlatform() === 'ios') await session.addListener('actionHandler', (details) => this.press(details?.action));
      for (const action of ACTIONS) {
        // Android calls back with the press's details, or with none and an error.
        await session.setActionHandler({ action }, (details) => details && this.press(action)).catch(() => undefined);
      }
      return loaded;
    });
    return this.session;
  }

  /** A plugin failure leaves the lock screen as it was; the page plays on. */
  private call(step: (session: MediaSessionLike) => Promise<void>): void {
    this.calls = this.calls
      .then(() => this.open())
      .then(({ session }) => step(session))
      .catch(() => undefined);
  }
}
