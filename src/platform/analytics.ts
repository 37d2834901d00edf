import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { demoDevice, recordDemoCall } from './demo-device';

/**
 * The phone's analytics tracker. On a device a native tracker would take the
 * calls; this web implementation accepts them only where a tracker can run
 * (the demo build's pretend device records them) and refuses them elsewhere,
 * as a desktop browser has no tracker.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebAnalyticsPlugin() })
export abstract class AnalyticsPlugin {
  abstract startTrackerWithId(id: string, dispatchPeriodSeconds: number): Promise<void>;
  abstract setAppVersion(version: string): Promise<void>;
  abstract setAnonymizeIp(on: boolean): Promise<void>;
  abstract setAllowIDFACollection(allow: boolean): Promise<void>;
  abstract trackView(name: string): Promise<void>;
  abstract trackEvent(category: string, action: string): Promise<void>;
}

export class WebAnalyticsPlugin extends AnalyticsPlugin {
  private readonly available = demoDevice() !== null || Capacitor.isNativePlatform();

  startTrackerWithId(id: string, dispatchPeriodSeconds: number): Promise<void> {
    // The tracking id is a deployment value: it is not recorded.
    return this.call('analytics.startTrackerWithId', [dispatchPeriodSeconds]);
  }
  setAppVersion(version: string): Promise<void> {
    return this.call('analytics.setAppVersion', [version]);
  }
  setAnonymizeIp(on: boolean): Promise<void> {
    return this.call('analytics.setAnonymizeIp', [on]);
  }
  setAllowIDFACollection(allow: boolean): Promise<void> {
    return this.call('analytics.setAllowIDFACollection', [allow]);
  }
  trackView(name: string): Promise<void> {
    return this.call('analytics.trackView', [name]);
  }
  trackEvent(category: string, action: string): Promise<void> {
    return this.call('analytics.trackEvent', [category, action]);
  }

  private async call(name: string, args: unknown[]): Promise<void> {
    if (!this.available) throw new Error('analytics tracker not available');
    recordDemoCall(name, args);
  }
}
