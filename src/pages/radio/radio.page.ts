import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, computed } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { MediaControls } from '../../platform/media-controls';
import { ChannelViewer, JoinChannelResponse, StreamingClientLoader, StreamingError, SubscriberResponse } from '../../platform/streaming';
import { Radio, RadioStream } from '../../services/live/radio.models';
import { RadioProvider } from '../../services/live/radio.provider';

/** The title of the lock-screen media controls. */
export const MEDIA_TRACK = 'Corvane Skelvar';

const JOIN_LOG = 'joinChannel()::';
const RETURNED = '(error, response) returned ';

export type RadioControl = 'loading' | 'play' | 'pause' | null;

/**
 * The one round control above the stream list. On air: a spinner while a
 * channel is being joined, else play or pause for the stream picked last.
 * Off air the list is gone, so a play still going on keeps a control that
 * stops it.
 */
export function radioControl(state: { radioIsLive: boolean; selectedStream?: RadioStream; streamLoading: boolean; streamPlaying: boolean }): RadioControl {
  if (!state.radioIsLive) return state.streamLoading || state.streamPlaying ? 'pause' : null;
  if (state.streamLoading) return 'loading';
  if (!state.selectedStream) return null;
  return state.streamPlaying ? 'pause' : 'play';
}

/** What a failure may show in the console: its message, never the whole object. */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'unknown error';
}

/**
 * The radio tab: the audio channels on air, one of which the fan picks and
 * plays through the streaming client, with a play/pause control and the
 * lock-screen media controls. Playback goes on while the fan visits other
 * tabs and ends with the page.
 */
@Component({
  selector: 'page-radio',
  templateUrl: 'radio.page.html',
  styleUrls: ['radio.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioPage implements OnDestroy, ViewWillEnter {
  @ViewChild('audio', { static: true }) audioElementReference?: ElementRef<HTMLAudioElement>;

  loading = true;
  /** The radio record could not be loaded: the line and its button in place of the list. */
  readonly failed = computed(() => this.radioStore.loadFailed());
  radioIsLive = false;
  backendUri: unknown;
  streams: RadioStream[] = [];
  selectedStream: RadioStream | undefined;
  selectedStreamChannel: string | undefined;
  streamLoading = false;
  streamPlaying = false;
  /** The viewer of the current play; callbacks of any other viewer are ignored. */
  channel: ChannelViewer | undefined;

  readonly playIcon = play;
  readonly pauseIcon = pause;

  private radioSubscription?: Subscription;
  /** Counts plays and stops, so that a client that finishes loading after a later tap or stop starts nothing. */
  private attempt = 0;

  constructor(
    private readonly radioStore: RadioProvider,
    private readonly mediaControls: MediaControls,
    private readonly streaming: StreamingClientLoader,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ionViewWillEnter(): void {
    this.radioSubscription ??= this.radioStore.radio().subscribe((record) => this.onRadio(record));
  }

  onRadio(record: Radio): void {
    this.radioIsLive = record.isLive === true;
    this.backendUri = record.backendUri;
    this.streams = Array.isArray(record.streams) ? record.streams.filter((s) => s !== null && typeof s === 'object' && s.isLive === true) : [];
    this.loading = false;
    this.changes.markForCheck();
  }

  retry(): void {
    this.radioStore.reload();
  }

  control(): RadioControl {
    return radioControl(this);
  }

  isSelected(stream: RadioStream): boolean {
    return this.selectedStreamChannel !== undefined && stream.channel === this.selectedStreamChannel;
  }

  selectStream(stream: RadioStream): void {
    this.selectedStream = stream;
    this.selectedStreamChannel = stream.channel;
    this.play();
  }

  play(): void {
    if (this.selectedStream) this.playChannel(this.selectedStream);
  }

  pause(): void {
    this.stopChannel();
  }

  stopChannel(): void {
    this.attempt += 1;
    this.streamLoading = false;
    this.streamPlaying = false;
    this.mediaControls.destroy();
    const viewer = this.channel;
    this.channel = undefined;
    viewer?.release();
  }

  playChannel(stream: RadioStream): void {
    this.stopChannel();
    this.streamLoading = true;
    this.selectedStream = stream;
    const attempt = this.attempt;
    const backendUri = this.backendUri;
    const mediaElement = this.audioElementReference?.nativeElement;
    this.streaming.load({ allowOwnOrigin: environment.STREAMING_ALLOW_OWN_ORIGIN }).then(
      (client) => {
        if (attempt !== this.attempt) return;
        let viewer: ChannelViewer;
        try {
          if (!mediaElement) throw new Error('No audio element');
          // The token-proxy client refuses an address that is missing, not text or not https:.
          const tokens = client.createTokenProxyClient();
          tokens.setBackendUri(backendUri);
          viewer = client.createChannelViewer(tokens);
        } catch (error) {
          this.playFailed(error);
          return;
        }
        this.channel = viewer;
        viewer.joinChannel(
          { alias: stream.channel, mediaElement: mediaElement },
          (error, response) => {
            if (this.channel === viewer) this.joinChannelCallback(error, response);
          },
          (error, response) => {
            if (this.channel === viewer) this.subscriberCallback(error, response);
          },
        );
      },
      (error: unknown) => {
        if (attempt === this.attempt) this.playFailed(error);
      },
    );
  }

  joinChannelCallback(error: StreamingError | null | undefined, response: JoinChannelResponse | null | undefined): void {
    console.log('joinChannelCallback');
    if (error) {
      this.logFailure('Unable to join channel', 'joinChannelCallback', error);
      this.joinEnded();
      return;
    }
    const status = response?.status;
    console.log(`${JOIN_LOG}joinChannelCallback${RETURNED}response.status=${status}`);
    if (status === 'ok') {
      this.mediaControls.create({
        track: MEDIA_TRACK,
        // The lock screen's buttons act like the page's control.
        onPlay: () => {
          this.play();
          this.changes.markForCheck();
        },
        onPause: () => {
          this.pause();
          this.changes.markForCheck();
        },
      });
    } else {
      console.warn('Unable to join room, status: ' + status);
      this.joinEnded();
    }
  }

  subscriberCallback(error: StreamingError | null | undefined, response: SubscriberResponse | null | undefined): void {
    if (error) {
      this.logFailure('Unable to subscribe to channel', 'subscriberCallback', error);
      this.joinEnded();
      return;
    }
    const status = response?.status;
    console.log(`${JOIN_LOG}subscriberCallback${RETURNED}response.status=${status}`);
    if (status === 'ok') {
      const mediaStream = response?.mediaStream;
      if (!mediaStream) return;
      console.log(`${JOIN_LOG}subscriberCallback${RETURNED}response.mediaStream.getStreamId()=${mediaStream.getStreamId()}`);
      this.mediaControls.setPlaying(true);
      this.streamLoading = false;
      this.streamPlaying = true;
      this.changes.markForCheck();
      return;
    }
    // Another status ("no-stream-playing", a refused stream token): no audio from this join.
    if (!this.streamPlaying) this.mediaControls.setPlaying(false);
    this.streamLoading = false;
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.radioSubscription?.unsubscribe();
    this.radioSubscription = undefined;
    this.stopChannel();
  }

  /** A failed callback, logged by its message alone: the rest of an error may hold anything. */
  private logFailure(title: string, callback: string, error: StreamingError): void {
    const message = messageOf(error);
    console.error(title, message);
    console.log(`${JOIN_LOG}${callback}${RETURNED}error=${message}`);
  }

  /**
   * A join that brought no audio: back to the play control, and lock-screen
   * controls shown for it say paused. A play already going on keeps both.
   */
  private joinEnded(): void {
    if (!this.streamPlaying) this.mediaControls.setPlaying(false);
    this.streamLoading = false;
    this.changes.markForCheck();
  }

  /** A play that cannot start (no usable token service, no client): back to the play control. */
  private playFailed(error: unknown): void {
    console.error('Unable to join channel', messageOf(error));
    this.streamLoading = false;
    this.changes.markForCheck();
  }
}
