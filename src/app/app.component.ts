import { Component, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { IdentityLinks, identityLinkQuery } from '../identity/identity-links';
import { type AppEventHandler, type AppEventName, AppEvents } from '../platform/app-events';
import { NativeBridge } from '../platform/native-bridge';
import { GoogleAnalyticsProvider } from '../services/google-analytics.provider';
import { basePath, isRootPath } from '../services/base-path';
import { KeyValueStore } from '../services/key-value-store';
import { OneSignalProvider } from '../services/one-signal.provider';
import { PusherProvider } from '../services/pusher.provider';
import { StatusProvider } from '../services/status.provider';
import { APP_LANGUAGES, DEFAULT_LANGUAGE } from '../services/languages';
import { bindNotificationChannel } from './notification-binding';
import { NotificationPayload, NotificationType } from './notification-type';

/**
 * Shortest time in milliseconds between showing the splash and leaving the page; slower store
 * writes make it longer.
 */
export const RELOAD_DELAY_MS = 300;

/** The web view's address, behind one seam so that the restart can be observed. */
export const webViewLocation = {
  pathname: (): string => window.location.pathname,
  search: (): string => window.location.search,
  assign: (url: string): void => window.location.assign(url),
  /** Loads the address in place of the current history entry. */
  replace: (url: string): void => window.location.replace(url),
};

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  readonly NotificationType = NotificationType;
  internalPushNotificationsInitialized = false;
  externalPushNotificationsInitialized = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly bridge: NativeBridge,
    private readonly translate: TranslateService,
    private readonly events: AppEvents,
    private readonly store: KeyValueStore,
    private readonly status: StatusProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly pusher: PusherProvider,
    private readonly oneSignal: OneSignalProvider,
    private readonly identityLinks: IdentityLinks,
  ) {
    this.initializeApp();
  }

  initializeApp(): void {
    console.log('AppComponent.initializeApp()');
    this.platform.ready().then(() => {
      if (!this.bridge.isDevice()) return;
      this.bridge.lockPortrait();
      this.bridge.setStatusBarLight();
      setTimeout(() => this.bridge.hideSplash(), 2000);
      this.analytics.init();
    });
    const atRoot = isRootPath(webViewLocation.pathname());
    // An identity link in the address is read by the identity client before the first page
    // leaves the address; elsewhere than at the root, the restart below carries it there.
    if (atRoot) this.identityLinks.start();
    this.translate.addLangs([...APP_LANGUAGES]);
    this.subscribeHooks();
    if (!atRoot) {
      this.events.publish('reload');
    }
  }

  private on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    this.unsubscribers.push(this.events.subscribe(name, handler));
  }

  private subscribeHooks(): void {
    this.on('reload', () => {
      console.log('reload');
      this.bridge.showSplash();
      const delay = new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY_MS));
      // The restart reads the store afresh: pending writes (the language) must land first.
      // An identity link not yet read goes along, in place of the entry that holds it, so that
      // no history entry keeps its token; nothing else of the address goes along.
      const link = identityLinkQuery(webViewLocation.search());
      Promise.all([delay, this.store.settled()]).then(() =>
        link ? webViewLocation.replace(basePath() + '/' + link) : webViewLocation.assign(basePath() + '/'),
      );
    });
    this.on('logout', () => this.events.publish('reload'));
    this.on('enable-push-notifications', () => {
      if (!this.internalPushNotificationsInitialized) {
        bindNotificationChannel(this.pusher, this.translate, (type, payload, duration) =>
          this.presentToast(type, payload, duration),
        );
        this.internalPushNotificationsInitialized = true;
      }
      if (!this.externalPushNotificationsInitialized && this.bridge.isDevice()) {
        this.oneSignal.init();
        this.externalPushNotificationsInitialized = true;
      }
    });
    this.on('set-language', (code: string, apply: boolean = true) => this.setLanguage(code, apply));
    this.on('unset-language', () => {
      console.log('unset-language');
      this.store.remove('language').catch(() => undefined);
    });
    this.on('copy-to-clipboard', (text: string) => {
      // The text is private (an invite code): it is never logged.
      console.log('copy-to-clipboard');
      if (!this.bridge.isDevice()) return;
      this.bridge.copyToClipboard(text).then(
        () => this.bridge.alert('Copied to clipboard'),
        () => undefined,
      );
    });
  }

  private setLanguage(code: string, apply: boolean): void {
    console.log('event.set-language', code, apply);
    // Started before the language loads, so the code is stored even when it is not applied now. A
    // failed write is ignored and the language still applies for this run.
    this.store.set('language', code).catch(() => undefined);
    if (!apply) return;
    this.translate.use(code).subscribe({
      next: () => {
        console.log('translate.use.subscribe', code);
        this.events.publish('language-ready', code);
      },
      // The retry also overwrites the stored code. The guard ends the recursion: if the default
      // fails too, nothing more is tried and language-ready is not published.
      error: () => {
        // A language without a table never becomes current; fall back to the default one.
        if (code !== DEFAULT_LANGUAGE) this.setLanguage(DEFAULT_LANGUAGE, true);
      },
    });
  }

  presentToast(type: NotificationType, payload: NotificationPayload, duration = 5000): void {
    this.events.publish(`notification-${type}`, payload, duration);
  }

  ngOnDestroy(): void {
    this.unsubscribers.forEach((u) => u());
  }
}
