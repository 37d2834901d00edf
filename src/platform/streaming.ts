import { Injectable } from '@angular/core';

/**
 * The client of the hosted streaming service that carries the radio's audio
 * channels. A play takes two of its objects: a token-proxy client that gets
 * its tokens from the token service named by the radio record, and a channel
 * viewer that joins a channel by its alias and plays it into a media element.
 *
 * The client itself is loaded on first use (`StreamingClientLoader.load`), so
 * it stays out of the first download.
 */

/** A failure reported through a callback. */
export interface StreamingError {
  message: string;
}

/** The stream a channel currently carries. */
export interface StreamingMediaStream {
  getStreamId(): string;
}

export interface JoinChannelResponse {
  /** "ok" when the channel was joined. */
  status: string;
}

export interface SubscriberResponse {
  /** "ok" with a `mediaStream` while a stream plays; "no-stream-playing" when the channel has none. */
  status: string;
  mediaStream?: StreamingMediaStream;
}

/** Called once per join, with either an error or a response. */
export type JoinChannelCallback = (error: StreamingError | null, response: JoinChannelResponse | null) => void;

/** Called each time the channel's stream changes, with either an error or a response. */
export type SubscriberCallback = (error: StreamingError | null, response: SubscriberResponse | null) => void;

export interface JoinChannelOptions {
  /** The channel's alias at the streaming service. */
  alias: string;
  /** Where the viewer plays the stream; the caller never starts or stops it. */
  mediaElement: HTMLMediaElement;
}

export interface TokenProxyClient {
  /**
   * Names the token service. Throws a TypeError for anything but text, and
   * for an address the client will not send requests to.
   */
  setBackendUri(uri: unknown): void;
}

export interface ChannelViewer {
  joinChannel(options: JoinChannelOptions, joinCallback: JoinChannelCallback, subscriberCallback: SubscriberCallback): void;
  /** Ends the viewer: its audio stops and neither callback comes again. */
  release(): void;
}

export interface StreamingClient {
  createTokenProxyClient(): TokenProxyClient;
  createChannelViewer(tokens: TokenProxyClient): ChannelViewer;
}

export interface StreamingOptions {
  /**
   * Whether the token service may sit on the page's own origin (over plain
   * http in a local build). Off, only absolute https: addresses are used.
   */
  allowOwnOrigin: boolean;
}

@Injectable({ providedIn: 'root', useFactory: () => new WebStreamingClientLoader() })
export abstract class StreamingClientLoader {
  abstract load(options: StreamingOptions): Promise<StreamingClient>;
}

export class WebStreamingClientLoader extends StreamingClientLoader {
  load(options: StreamingOptions): Promise<StreamingClient> {
    return import('./streaming-web').then((m) => new m.WebStreamingClient(options));
  }
}
