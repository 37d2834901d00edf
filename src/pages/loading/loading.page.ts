import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, timeout } from 'rxjs';
import { IdentityLinks } from '../../identity/identity-links';
import { DEFAULT_LANGUAGE, knownLanguage } from '../../services/languages';
import { AppEvents } from '../../platform/app-events';
import { NativeBridge } from '../../platform/native-bridge';
import { KeyValueStore } from '../../services/key-value-store';
import { StatusProvider } from '../../services/status.provider';
import { appVersionCodeOf, isNewerVersion, versionCodeOf } from './version-code';

export const TABS_DELAY_MS = 100;
/** How long the start waits for the latest version before it goes on into the app without it. */
export const VERSION_WAIT_MS = 5000;

/**
 * The first page of every start: brings the stored language (or the default
 * one) into use, then opens the language picker, the new-version page or the
 * tab bar. When the app was opened with an identity link, it first waits
 * until the identity client has read it, and a link of the game lands the
 * fan in the game instead of the tab bar.
 */
@Component({
  selector: 'page-loading',
  templateUrl: 'loading.page.html',
  styleUrls: ['loading.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPage implements OnDestroy {
  showSwitchLanguage = false;
  private dropLanguageReady: (() => void) | null = null;
  private tabsTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  /** Where an identity link of the address sends the fan instead of the tab bar. */
  private landing: readonly string[] = [];

  constructor(
    private readonly nav: NavController,
    private readonly bridge: NativeBridge,
    private readonly store: KeyValueStore,
    private readonly events: AppEvents,
    private readonly status: StatusProvider,
    private readonly identityLinks: IdentityLinks,
  ) {}

  async ionViewDidEnter(): Promise<void> {
    console.log('LoadingPage.ionViewDidEnter');
    let stored: unknown = null;
    try {
      stored = await this.store.get('language');
    } catch {
      // an unreadable store counts as a first start
    }
    console.log('storage.get.language', stored);
    if (this.destroyed) return;

    this.showSwitchLanguage = stored === null || stored === undefined;
    // A code the app no longer offers (or never did) would never get a table:
    // the default language stands in for it.
    const code = this.showSwitchLanguage ? DEFAULT_LANGUAGE : knownLanguage(stored);

    this.dropLanguageReady?.();
    const drop = this.events.subscribe('language-ready', (ready: string) => {
      // Serves the publication below only: acts once, then listens no more.
      drop();
      this.dropLanguageReady = null;
      console.log('events.language-ready', ready);
      // No page may leave the address before the identity client has read a link in it.
      void this.identityLinks.landing().then((landing) => {
        if (this.destroyed) return;
        this.landing = landing;
        if (this.showSwitchLanguage) {
          this.nav.navigateRoot('/select-language');
        } else {
          void this.checkVersion();
        }
      });
    });
    this.dropLanguageReady = drop;
    this.events.publish('set-language', code);
  }

  /** Off a device, or when nothing newer can be shown for certain, goes on into the app. */
  async checkVersion(): Promise<void> {
    if (!this.bridge.isDevice()) return this.goOn();
    const platform = this.bridge.platform() === 'android' ? 'android' : 'ios';

    let latest: unknown;
    try {
      // On a weak network the answer may never come: the start does not wait for it for ever.
      latest = await firstValueFrom(this.status.latestVersion(platform).pipe(timeout(VERSION_WAIT_MS)));
    } catch {
      return this.goOn();
    }
    console.log('latestVersion', latest);

    let appCode: unknown;
    try {
      appCode = await this.bridge.versionCode();
    } catch {
      return this.goOn();
    }
    console.log('versionCode', appCode);

    const latestCode = versionCodeOf(latest);
    console.log('latestVersionCode', latestCode);
    if (this.destroyed) return;
    if (isNewerVersion(latestCode, appVersionCodeOf(appCode))) {
      this.nav.navigateRoot('/new-version-available');
    } else {
      this.goOn();
    }
  }

  private goOn(): void {
    if (this.destroyed) return;
    if (this.tabsTimer !== null) clearTimeout(this.tabsTimer);
    this.tabsTimer = setTimeout(() => {
      this.tabsTimer = null;
      const [root, ...above] = this.landing;
      if (!root) {
        this.nav.navigateRoot('/tabs');
        return;
      }
      void above.reduce((done, path) => done.then(() => this.nav.navigateForward(path)), Promise.resolve(this.nav.navigateRoot(root)));
    }, TABS_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dropLanguageReady?.();
    this.dropLanguageReady = null;
    if (this.tabsTimer !== null) clearTimeout(this.tabsTimer);
  }
}
