import { Environment } from './environment.model';

/**
 * Settings of the demo build: the REST API, the real-time server and the
 * identity service are the demo backend on the page's own origin.
 */
const host = typeof location !== 'undefined' ? location.hostname : 'localhost';
const port = typeof location !== 'undefined' && location.port ? Number(location.port) : 80;
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export const environment: Environment = {
  DEBUG: true,
  API_URL: '/app/v1/',
  PUSHER_APP_KEY: 'de0de0de0de0de0de0de',
  PUSHER_CLUSTER: 'eu',
  PUSHER_HOST: { wsHost: host, wsPort: port, forceTLS: false },
  QEV_API_KEY: 'de0de0de0de0de0de0de0de0',
  QEV_ENVIRONMENT: 'demo',
  QEV_CLIENT_SECRET: 'demosecretdemosec',
  // The demo backend's identity stand-in, on the page's own origin.
  QEV_PRODUCTION_BASE_URL: origin + '/identity',
  QEV_DESIGN_BASE_URL: origin + '/identity-design',
  ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  ONESIGNAL_GOOGLE_PROJECT_NUMBER: '000000000000',
  GOOGLE_ANALYTICS_ID: 'UA-00000000-1',
  STREAMING_ALLOW_OWN_ORIGIN: true,
  PRIVACY_POLICY_URL: 'https://www.example.com/privacy',
  TERMS_CONDITIONS_URL: 'https://www.example.com/terms',
  IMPRINT_URL: 'https://www.example.com/imprint',
};
