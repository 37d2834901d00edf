/*
 * Passes view and event reports to the analytics plugin and logs the outcome of each. Whether
 * anything is sent is fixed at construction from the tracking id. init reads the app version,
 * starts the tracker, applies the settings and sends the first event, stopping early if either of
 * the first two steps fails.
 */
import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { AnalyticsPlugin } from '../platform/analytics';
import { NativeBridge } from '../platform/native-bridge';

/** The app's one door to the analytics tracker; silent while no tracking id is set. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsProvider {
  readonly enabled: boolean;

  constructor(
    private readonly plugin: AnalyticsPlugin,
    private readonly bridge: NativeBridge,
  ) {
    // A missing id counts as an empty one; later changes to the environment have no effect on this
    // instance.
    this.enabled = (environment.GOOGLE_ANALYTICS_ID ?? '').length > 0;
  }

  trackView(name: string): void {
    if (!this.enabled) return;
    console.log('GoogleAnalytics.trackView: ' + name);
    // The promise is not returned, so callers cannot wait for it. The second handler also keeps a
    // refusal from becoming an unhandled rejection.
    this.plugin.trackView(name).then(
      () => console.log('trackView OK'),
      (e) => console.log('trackView ERROR', e),
    );
  }

  trackEvent(category: string, action: string): void {
    if (!this.enabled) return;
    console.log('GoogleAnalytics.trackEvent: ' + category + ':' + action);
    this.plugin.trackEvent(category, action).then(
      () => console.log('trackEvent OK'),
      (e) => console.log('trackEvent ERROR', e),
    );
  }

  async init(): Promise<void> {
    if (!this.enabled) return;
    console.log('GoogleAnalyticsProvider ENABLED');
    let version: string;
    try {
      version = await this.bridge.versionNumber();
    } catch {
      return; // no version number: the tracker stays unstarted
    }
    console.log('GoogleAnalyticsProvider', version);
    try {
      await this.plugin.startTrackerWithId(environment.GOOGLE_ANALYTICS_ID, 5);
    } catch (e) {
      console.log('Error starting GoogleAnalytics', e);
      return;
    }
    console.log('Google analytics is ready now');
    // The settings are not awaited, and a refused one is dropped silently without holding back the
    // first event.
    const ignore = () => undefined;
    this.plugin.setAppVersion(version).catch(ignore);
    this.plugin.setAnonymizeIp(true).catch(ignore);
    this.plugin.setAllowIDFACollection(false).catch(ignore);
    this.trackEvent('app', 'initialise');
  }
}
