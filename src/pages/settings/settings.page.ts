import { ChangeDetectionStrategy, ChangeDetectorRef, Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { AppEvents } from '../../platform/app-events';
import { NativeBridge } from '../../platform/native-bridge';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { KeyValueStore } from '../../services/key-value-store';

/** The chosen language with a way to choose another, the app's version, and the maker's policy pages. */
@Component({
  selector: 'page-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  version = '0.0.0';
  build = '0';
  language = '';

  constructor(
    private readonly nav: NavController,
    private readonly bridge: NativeBridge,
    private readonly store: KeyValueStore,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ionViewWillEnter(): void {
    if (this.bridge.isDevice()) {
      // Each answer arrives on its own; a failed one keeps the value shown before.
      this.bridge.versionNumber().then(
        (v) => this.update(() => (this.version = String(v))),
        () => undefined,
      );
      this.bridge.versionCode().then(
        (b) => this.update(() => (this.build = String(b))),
        () => undefined,
      );
    }
    this.store.get<string>('language').then(
      (code) => this.update(() => (this.language = typeof code === 'string' ? code : '')),
      () => this.update(() => (this.language = '')),
    );
    this.analytics.trackView('Settings');
  }

  private update(change: () => void): void {
    change();
    this.changes.markForCheck();
  }

  /** The key of the stored language's label, the same label the language picker shows. */
  get languageLabelKey(): string {
    return this.language ? 'SELECT_LANGUAGE_PAGE_' + this.language.toUpperCase() : '';
  }

  navBack(): void {
    this.nav.pop();
  }

  /** Forgets the language and restarts, so that the app opens the language picker. */
  async selectLanguage(): Promise<void> {
    try {
      await this.store.remove('language');
    } catch {
      return; // the key is still there: a restart would not ask for a language
    }
    this.events.publish('reload');
  }

  openPrivacy(): void {
    this.bridge.openExternal(environment.PRIVACY_POLICY_URL);
  }

  openTerms(): void {
    this.bridge.openExternal(environment.TERMS_CONDITIONS_URL);
  }

  openImprint(): void {
    this.bridge.openExternal(environment.IMPRINT_URL);
  }
}
