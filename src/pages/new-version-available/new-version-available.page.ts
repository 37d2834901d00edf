import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NativeBridge } from '../../platform/native-bridge';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { StatusProvider } from '../../services/status.provider';

const STORE_KEYS = ['IOS_STORE_URL', 'ANDROID_STORE_URL'];

/**
 * Shown instead of the app when the store holds a newer version: the running
 * and the latest version, and one button to the app's store page.
 */
@Component({
  selector: 'page-new-version-available',
  templateUrl: 'new-version-available.page.html',
  styleUrls: ['new-version-available.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewVersionAvailablePage implements OnDestroy {
  readonly thisVersion = signal<string | undefined>(undefined);
  readonly latestVersion = signal<string | undefined>(undefined);
  translations: Record<string, string> = {};
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly translate: TranslateService,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly status: StatusProvider,
  ) {}

  ionViewWillEnter(): void {
    this.bridge.versionNumber().then(
      (version) => {
        console.log('NewVersionAvailablePage.thisVersion', version);
        if (!this.destroyed) this.thisVersion.set(version);
      },
      () => undefined, // the line stays without a value
    );
    // A fresh request: the held status record was asked for no platform.
    this.subscriptions.add(
      this.status.latestVersion(this.platformName()).subscribe({
        next: (version) => this.latestVersion.set(version),
        error: () => undefined, // the line stays without a value
      }),
    );
    this.subscriptions.add(
      this.translate.get(STORE_KEYS).subscribe((texts: Record<string, string>) => (this.translations = texts ?? {})),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('New Version');
  }

  /** Opens the app's page in the store of this phone's platform; nothing while the address is unknown. */
  navAppStore(): void {
    const key = this.platformName() === 'android' ? 'ANDROID_STORE_URL' : 'IOS_STORE_URL';
    const url = this.translations[key];
    if (url) void this.bridge.openExternal(url);
  }

  private platformName(): 'android' | 'ios' {
    return this.bridge.platform() === 'android' ? 'android' : 'ios';
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }
}
