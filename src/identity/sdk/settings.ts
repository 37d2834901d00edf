/** Deployment settings of the identity client; they come from the app's build, never from this code. */
export interface SdkSettings {
  clientSecret: string;
  /** Base address of the production identity service, without a trailing "/". */
  productionBaseUrl: string;
  /** Base address of the design (test) identity service. */
  designBaseUrl: string;
  /** Whether the "local" environment may reach a development server; only debug builds allow it. */
  allowLocal: boolean;
}

const EMPTY: SdkSettings = { clientSecret: '', productionBaseUrl: '', designBaseUrl: '', allowLocal: false };
let current: SdkSettings = EMPTY;

/** Hands the deployment settings to the client, before its first start. */
export function configureSdk(settings: Partial<SdkSettings>): void {
  current = { ...EMPTY, ...settings };
}

export function sdkSettings(): SdkSettings {
  return current;
}

export const SDK_VERSION = '3.8.11';

/** Fixed values of the client. The base addresses are deployment settings, read when asked for. */
export const Constants = {
  QEV_SERVER_API_VERSION: 'v15',
  QEV_JWT_VERSION: 'v4',
  get QEV_PRODUCTION_BASE_URL(): string {
    return current.productionBaseUrl;
  },
  get QEV_DESIGN_BASE_URL(): string {
    return current.designBaseUrl;
  },
  LOCAL_BASE_URL: 'http://localhost:8090',
  KRUX_BASE_URL: 'https://um.example.invalid/um/v2?pid=qev&%64%6d%70%69%64=<DMP_ID>&%75%69%64=<QEV_USER_ID>',
} as const;

/** The service address of an environment: "design", "local" (debug builds only) or production. */
export function serverFor(environment: unknown): string {
  if (environment === 'design') return Constants.QEV_DESIGN_BASE_URL + '/qev';
  if (environment === 'local' && current.allowLocal) return Constants.LOCAL_BASE_URL;
  return Constants.QEV_PRODUCTION_BASE_URL + '/qev';
}

/** Where the account module of an environment is downloaded from. */
export function moduleBaseFor(environment: unknown): string {
  const folder = '/static/qev-web-sdk/' + majorAndMinorVersion() + '/';
  if (environment === 'design') return Constants.QEV_DESIGN_BASE_URL + folder;
  if (environment === 'local' && current.allowLocal) return '/';
  return Constants.QEV_PRODUCTION_BASE_URL + folder;
}

export function majorAndMinorVersion(): string {
  return SDK_VERSION.split('.').slice(0, 2).join('.');
}
