/*
 * Fetches the configuration of the session's application through the inherited request frame,
 * stores it on success, and logs hints before passing a failure on. Server and client id come from
 * the shared session state, so both must be set before loading.
 */
import { InitialService } from './http';
import { QEVPromise } from './promise';
import { SessionState } from './session';
import { pathSegment } from './url-util';

/** Loads the identity application's configuration and keeps the last one loaded. */
export class ApplicationService extends InitialService {
  /**
   * Stays undefined until a load succeeds; a later failed load leaves the earlier value in place.
   */
  applicationConfig: any = undefined;

  constructor(readonly isStaging: boolean) {
    super();
  }

  /** GET of the staging or production configuration of the session's client id. */
  loadApplicationConfig(): QEVPromise {
    const { clientId, authHeaderBasic } = SessionState.state;
    const path = 'application/' + pathSegment(clientId) + '/config/' + (this.isStaging ? 'staging' : 'production');
    return this.get(path, authHeaderBasic).then(
      (config) => (this.applicationConfig = config),
      (failure) => {
        console.log('Loading QEV application config failed. Possible solutions:');
        // The reason is 0 when no answer arrived; a browser also reports a blocked cross-origin
        // answer as status 0.
        if (failure === 0) {
          console.log(' - Does the requested application exist?');
          console.log(' - Is the requested application enabled?');
          console.log(' - Is the application domain registered in the application config?');
        } else {
          console.log('Unexpected error');
        }
        // Without the rethrow this handler would return undefined and the caller would see a
        // fulfilled promise.
        throw failure;
      },
    );
  }

  getApplicationConfig(): any {
    return this.applicationConfig;
  }
}
