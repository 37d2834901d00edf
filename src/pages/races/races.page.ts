import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { stageLabel } from '../../components/display-rules';
import { cssQuoted } from '../../components/hero-image/hero-image.component';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { openWebAddress } from '../../components/web-links';
import { AppEvents } from '../../platform/app-events';
import { NativeBridge } from '../../platform/native-bridge';
import { EventsProvider } from '../../services/events.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { EventStatus, RaceEvent } from '../../services/models';

export const SHOP_URL_KEY = 'RACES_PAGE_GET_SKELVAR_MERCHANDISE_URL';
const SHOP_IMAGE_KEY = 'RACES_PAGE_GET_SKELVAR_MERCHANDISE_IMAGE_URL';
const BUTTON_KEYS = { live: 'RACES_PAGE_BUTTON_LIVE', results: 'RACES_PAGE_BUTTON_RESULTS', more: 'RACES_PAGE_BUTTON_MORE' } as const;

/** The style class of a race card: its status in lower case and "-race" ("live-race"). */
export function raceCardClass(race: Pick<RaceEvent, 'status'>): string {
  // A null race or one without a status gives plain "-race" instead of throwing.
  return String(race?.status ?? '').toLowerCase() + '-race';
}

/**
 * The season's races as cards in stage order. A tap leads where the race's
 * status points: a past race to its results, the live race to the live tab,
 * any other to its race page. Under the list: the shop banner and the
 * sponsors strip.
 */
@Component({
  selector: 'app-races',
  templateUrl: 'races.page.html',
  styleUrls: ['races.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RacesPage implements OnDestroy, ViewWillEnter, ViewDidEnter {
  readonly races = signal<readonly RaceEvent[]>([]);
  readonly translations = signal<Record<string, string>>({});
  readonly raceCardClass = raceCardClass;
  readonly stageLabel = stageLabel;
  /** The season could not be loaded: the line and its button in place of the spinner. */
  readonly failed = computed(() => this.eventsStore.loadFailed());
  private seasonSubscription?: Subscription;
  private readonly translationsSubscription: Subscription;

  private readonly refresh = new PullToRefresh(() => this.eventsStore.reload());

  constructor(
    private readonly nav: NavController,
    private readonly eventsStore: EventsProvider,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly translate: TranslateService,
    private readonly bridge: NativeBridge,
  ) {
    this.translationsSubscription = this.translate
      .get([BUTTON_KEYS.live, BUTTON_KEYS.results, BUTTON_KEYS.more, SHOP_URL_KEY])
      .subscribe((texts: Record<string, string>) => this.translations.set(texts ?? {}));
  }

  ionViewWillEnter(): void {
    this.seasonSubscription ??= this.eventsStore.season().subscribe((list) => this.races.set(Array.isArray(list) ? list : []));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Races');
  }

  openItem(race: RaceEvent): void {
    // The path is one string, so the id is encoded to stay a single segment: "a/b" becomes
    // "a%2Fb".
    const path = '/tabs/home/races/' + encodeURIComponent(String(race.id ?? ''));
    if (race.status === EventStatus.PAST) {
      this.nav.navigateForward(path + '/results');
    } else if (race.status === EventStatus.LIVE) {
      this.events.publish('switch-tab', 'live');
    } else {
      this.nav.navigateForward(path);
    }
  }

  raceButtonText(race: RaceEvent): string {
    const key = race.status === EventStatus.LIVE ? BUTTON_KEYS.live : race.status === EventStatus.PAST ? BUTTON_KEYS.results : BUTTON_KEYS.more;
    return this.translations()[key] ?? '';
  }

  /** The banner picture of the current language over the app's own default. */
  shopBackground(address: string | null | undefined): string {
    // CSS paints the first background on top, so the default shows wherever the given picture does
    // not load. A blank address leaves the default alone.
    const own = 'url("/assets/img/corvane-shop-background.jpg")';
    const text = typeof address === 'string' ? address.trim() : '';
    return text ? 'url(' + cssQuoted(text) + '), ' + own : own;
  }

  readonly shopImageKey = SHOP_IMAGE_KEY;

  openShop(): void {
    openWebAddress(this.bridge, this.translations()[SHOP_URL_KEY]);
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  retry(): void {
    this.eventsStore.reload();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'races');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.seasonSubscription?.unsubscribe();
    this.translationsSubscription.unsubscribe();
  }
}
