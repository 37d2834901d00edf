import { onPlatformReset } from './platform';
import { sdkSettings } from './settings';

export interface SessionStateRecord {
  clientId: string;
  server: string;
  authHeaderBasic: string;
  authHeaderBearer: string;
  authenticated: boolean;
}

const fresh = (): SessionStateRecord => ({ clientId: '', server: '', authHeaderBasic: '', authHeaderBearer: '', authenticated: false });

/** The client's one record of who it is and where the service is. */
export class SessionState {
  static state: SessionStateRecord = fresh();

  static setClientId(id: string): void {
    SessionState.state.clientId = id;
    SessionState.setAuthHeaderBasic(id);
  }

  static setServer(address: string): void {
    SessionState.state.server = address;
  }

  static setAuthHeaderBasic(id: string): void {
    SessionState.state.authHeaderBasic = 'Basic ' + base64Utf8(id + ':' + sdkSettings().clientSecret);
  }

  static setAuthHeaderBearer(token: string): void {
    SessionState.state.authHeaderBearer = 'Bearer ' + token;
  }

  static reset(): void {
    SessionState.state = fresh();
  }
}

onPlatformReset(() => SessionState.reset());

/** Standard Base64, with "=" padding, of the UTF-8 bytes of the text. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The client's services by name, one table for the process. */
export class ServiceRegistry {
  private static services = new Map<string, unknown>();

  static register(name: string, service: unknown, _flag?: boolean): void {
    ServiceRegistry.services.set(name, service);
  }

  static get<T = any>(name: string): T | undefined {
    return ServiceRegistry.services.get(name) as T | undefined;
  }

  static unRegisterAll(_flag?: boolean): void {
    ServiceRegistry.services.clear();
  }
}

onPlatformReset(() => ServiceRegistry.unRegisterAll());

/** A device advertising identifier that rides along in a header. */
export class AdvertisingId {
  constructor(
    public id: string,
    public operatingSystem: string,
    public deviceType?: string,
  ) {}

  toString(): string {
    return this.deviceType ? `${this.operatingSystem}#${this.deviceType}:${this.id}` : `${this.operatingSystem}:${this.id}`;
  }
}
