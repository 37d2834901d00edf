/** The radio record: the whole answer of the radio request. */
export interface Radio {
  /** The radio is on air. */
  isLive: boolean;
  /** Base address of the streaming service's token service. */
  backendUri: string;
  streams: RadioStream[];
}

/** One audio channel of the radio. */
export interface RadioStream {
  /** Only live streams are offered. */
  isLive: boolean;
  /** The channel's alias at the streaming service; also the stream's identity. */
  channel: string;
  /** Flag code for `app-flag`. */
  flag: string;
  /** Translation key of the stream's label. */
  name: string;
}
