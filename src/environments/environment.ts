import { Environment } from './environment.model';

/**
 * Production settings. Every value here is a placeholder: a deployment
 * replaces this file at build time with its own values (see the README).
 */
export const environment: Environment = {
  DEBUG: false,
  API_URL: 'https://api.example.invalid/app/v1/',
  PUSHER_APP_KEY: '00000000000000000000',
  PUSHER_CLUSTER: 'eu',
  PUSHER_HOST: null,
  QEV_API_KEY: '000000000000000000000000',
  QEV_ENVIRONMENT: 'production',
  QEV_CLIENT_SECRET: 'placeholdersecret',
  QEV_PRODUCTION_BASE_URL: 'https://identity.example.invalid/qev',
  QEV_DESIGN_BASE_URL: 'https://identity.example.invalid/qev-design',
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  ONESIGNAL_GOOGLE_PROJECT_NUMBER: '000000000000',
  GOOGLE_ANALYTICS_ID: '',
  STREAMING_ALLOW_OWN_ORIGIN: false,
  PRIVACY_POLICY_URL: 'https://www.example.invalid/privacy',
  TERMS_CONDITIONS_URL: 'https://www.example.invalid/terms',
  IMPRINT_URL: 'https://www.example.invalid/imprint',
};
