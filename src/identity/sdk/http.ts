import { platform } from './platform';
import { QEVPromise } from './promise';
import { ServiceRegistry, SessionState } from './session';
import { Constants } from './settings';
import type { QevApiOptions } from './options';

export const MEDIA_TYPE = 'application/vnd.cvn.qev-' + Constants.QEV_SERVER_API_VERSION + '+json';
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Every request the client itself sends goes through `ajax`: the service
 * address, media type, authorization, application id and option headers.
 */
export class InitialService {
  static getInstance(): InitialService {
    // The registry owns the shared instance: the first call registers it and later calls find it
    // there. The fallback builds a plain `InitialService`, even when this is called through a
    // subclass.
    let service = ServiceRegistry.get<InitialService>('initialHttpService');
    if (!service) {
      service = new InitialService();
      ServiceRegistry.register('initialHttpService', service);
    }
    return service;
  }

  get<T = any>(path: string, authorization: string): QEVPromise<T> {
    return this.ajax('GET', path, authorization);
  }

  post<T = any>(path: string, authorization: string, body: string): QEVPromise<T> {
    return this.ajax('POST', path, authorization, body, JSON_TYPE);
  }

  put<T = any>(path: string, authorization: string, body: string): QEVPromise<T> {
    return this.ajax('PUT', path, authorization, body, JSON_TYPE);
  }

  postUrlEncoded<T = any>(path: string, authorization: string, fields: Record<string, unknown> | string): QEVPromise<T> {
    return this.ajax('POST', path, authorization, this.getFormUrlEncodedPayload(fields), FORM_TYPE);
  }

  ajax<T = any>(method: string, path: string, authorization: string, body?: string, contentType?: string): QEVPromise<T> {
    const promise = new QEVPromise<T>();
    const { server, clientId } = SessionState.state;
    const headers: Array<[string, string]> = [
      ['Accept', MEDIA_TYPE],
      ['Authorization', authorization ?? ''],
    ];
    if (clientId) headers.push(['Application-Id', clientId]);
    if (contentType) headers.push(['Content-Type', contentType]);
    const options = this.getQevApiOptions();
    if (options) {
      const optional: Array<[string, unknown]> = [
        ['QEV-Country', options.getCountry()],
        ['QEV-Language', options.getLanguage()],
        ['QEV-Fallback-Language', options.getFallbackLanguage()],
        ['QEV-i18n-Namespace', options.getI18nNamespace()],
        ['QEV-i18n-Fallback-Namespace', options.getI18nFallbackNamespace()],
        ['X-QEV-AdId', options.getAdvertisingId()?.toString()],
      ];
      for (const [name, value] of optional) if (value != null && value !== '') headers.push([name, String(value)]);
    }
    platform().http.send(
      { method, url: server + '/api/' + path, headers, body: body ? body : undefined, withCredentials: true },
      (status, text) => settleWithBody(promise, status < 300, text, status),
      (status, text) => (status === 0 ? promise.reject(0) : settleWithBody(promise, false, text, status)),
    );
    return promise;
  }

  /** The options of the running instance, when one is registered. */
  getQevApiOptions(): QevApiOptions | undefined {
    return ServiceRegistry.get<{ getOptions(): QevApiOptions }>('qevAPI')?.getOptions();
  }

  /** name=value pairs joined by "&", each part percent-encoded; a text is sent as it is. */
  getFormUrlEncodedPayload(fields: Record<string, unknown> | string): string {
    if (typeof fields === 'string') return fields;
    // Key order is the order on the wire: { a: 'x y', b: 'r&t' } gives "a=x%20y&b=r%26t". An
    // undefined value would be sent as the word "undefined", so callers must leave such a key out.
    return Object.keys(fields)
      .map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(String(fields[name])))
      .join('&');
  }
}

/** The HTTP status of each error body that a request was rejected with. */
const failureStatuses = new WeakMap<object, number>();

/**
 * The HTTP status that came with a rejected request's error body, so that a
 * caller can tell the service's refusal from its failure; none for a request
 * that got no answer, an empty body or a body that is not JSON.
 */
export function answerStatus(failure: unknown): number | undefined {
  return typeof failure === 'object' && failure !== null ? failureStatuses.get(failure) : undefined;
}

/**
 * Parses the answer (empty gives ""). A body that is not JSON rejects with a
 * fixed error: the parser's own message would quote the body, tokens and all.
 */
function settleWithBody(promise: QEVPromise, ok: boolean, text: string, status = 0): void {
  let parsed: unknown = '';
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      promise.reject(new Error('The identity service answered with a body that is not JSON'));
      return;
    }
  }
  if (ok) promise.fulfill(parsed);
  else {
    if (typeof parsed === 'object' && parsed !== null) failureStatuses.set(parsed, status);
    promise.reject(parsed);
  }
}
