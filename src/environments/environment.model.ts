/** Settings compiled into one deployment of the app. */
export interface Environment {
  /** false in a release build: the framework runs in production mode. */
  DEBUG: boolean;
  /** Base address of the backend REST API; its path ends in "/app/v1/". */
  API_URL: string;
  PUSHER_APP_KEY: string;
  PUSHER_CLUSTER: string;
  /**
   * Where the real-time client connects. Empty for the hosted service (the
   * cluster decides); a demo deployment names its own host and port.
   */
  PUSHER_HOST: { wsHost: string; wsPort: number; forceTLS: boolean } | null;
  QEV_API_KEY: string;
  QEV_ENVIRONMENT: string;
  /** The identity client's secret, sent inside its Basic authorization. */
  QEV_CLIENT_SECRET: string;
  /** Base address of the production identity service, without a trailing "/". */
  QEV_PRODUCTION_BASE_URL: string;
  /** Base address of the identity service's design (test) environment. */
  QEV_DESIGN_BASE_URL: string;
  ONESIGNAL_APP_ID: string;
  ONESIGNAL_GOOGLE_PROJECT_NUMBER: string;
  /** Empty switches analytics off. */
  GOOGLE_ANALYTICS_ID: string;
  /**
   * Whether the radio's token service may sit on the page's own origin. Only
   * the demo build, whose backend serves it there, sets this; otherwise the
   * radio record must name an absolute https: address.
   */
  STREAMING_ALLOW_OWN_ORIGIN: boolean;
  PRIVACY_POLICY_URL: string;
  TERMS_CONDITIONS_URL: string;
  IMPRINT_URL: string;
}
