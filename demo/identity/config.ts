/**
 * Settings of the identity stand-in. They are the demo build's own values
 * (src/environments/environment.demo.ts), public by design: nothing here is
 * a credential of a real service.
 */

/** Everything of the stand-in lives under this path of the demo server. */
export const BASE_PATH = '/identity';
/** The service address the client computes from the base: REST calls under API_PATH. */
export const SERVICE_PATH = `${BASE_PATH}/qev`;
export const API_PATH = `${SERVICE_PATH}/api/`;
/** The page that the client loads in a hidden frame to refresh by the session cookie. */
export const REFRESH_PAGE_PATH = `${SERVICE_PATH}/oauth/token/refresh`;
/** The service's own page where a password reset mail's link sets the new password. */
export const RESET_PAGE_PATH = `${SERVICE_PATH}/account/password-reset`;
/** Version folder of the account module files (the client's major and minor version). */
export const MODULE_VERSION = '3.8';
export const MODULE_PATH = `${BASE_PATH}/static/qev-web-sdk/${MODULE_VERSION}/`;
/** Where the build writes the account module files, inside the served build folder. */
export const MODULE_DIR = 'identity/modules';

/** The demo application: its id is the client id (QEV_API_KEY of the demo build). */
export const APPLICATION_ID = 'de0de0de0de0de0de0de0de0';
/** The demo client's secret (17 lower-case letters, as the client's setting). */
export const CLIENT_SECRET = 'demosecretdemosec';

/** The one media type the service speaks. */
export const MEDIA_TYPE = 'application/vnd.cvn.qev-v15+json';
/** Version claim of the ID tokens issued. */
export const ID_TOKEN_VERSION = 'v4';
/** HMAC key of the ID tokens; the client only reads them. */
export const ID_TOKEN_KEY = 'corvane-skelvar-demo-identity-signing-key';
export const ISSUER = 'qev-demo';

export const SESSION_COOKIE = 'qev_session';

/** Lifetimes in seconds; a test control changes them for the tokens issued afterwards. */
export const DEFAULT_LIFETIMES = {
  accessToken: 3600,
  idToken: 3600,
  refreshToken: 30 * 24 * 3600,
  session: 30 * 24 * 3600,
};
