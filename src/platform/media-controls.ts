import { Injectable } from '@angular/core';

export interface MediaControlsOptions {
  /** The title shown with the controls. */
  track: string;
  /** What the controls' play and pause buttons do; without one the button does nothing of ours. */
  onPlay?: () => void;
  onPause?: () => void;
}

/**
 * The lock-screen media controls. This web implementation sits on the Media
 * Session API, which the phone's web view hands to the lock screen; where
 * there is none, both calls do nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebMediaControls() })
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
