import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { stageLabel } from '../../components/display-rules';
import { openWebAddress } from '../../components/web-links';
import { NativeBridge } from '../../platform/native-bridge';
import { EventsProvider } from '../../services/events.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { EventStatus, RaceEvent } from '../../services/models';

const upper = (value: unknown) => String(value ?? '').toUpperCase();

/** The screen name of a race page: "Event Information: PORTO, PRT - 2019". */
export function raceViewName(race: Pick<RaceEvent, 'city' | 'countryCode' | 'season'>): string {
  return 'Event Information: ' + upper(race.city) + ', ' + upper(race.countryCode) + ' - ' + String(race.season ?? '');
}

/**
 * One race weekend of the season: picture, flag, stage, place and dates,
 * tickets, description, brochure, track and map. A past event carries the
 * blue banner and the race navigation in place of the race status strip.
 * The page follows the event through every reload of the season.
 */
@Component({
  selector: 'page-race',
  templateUrl: 'race.page.html',
  styleUrls: ['race.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RacePage implements OnInit, OnDestroy {
  raceId = '';
  readonly race = signal<RaceEvent | undefined>(undefined);
  /** A past race has its results: the navigation bar leads there. */
  readonly showNavigation = computed(() => this.race()?.status === EventStatus.PAST);
  eventSubscription?: Subscription;
  readonly stageLabel = stageLabel;
  /** The season has loaded without this event. */
  private readonly missing = signal(false);
  /** Nothing to show: the season could not be loaded, or came without this event. */
  readonly failed = computed(() => !this.race() && (this.eventsStore.loadFailed() || this.missing()));

  constructor(
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
    private readonly eventsStore: EventsProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly bridge: NativeBridge,
  ) {}

  ngOnInit(): void {
    this.raceId = this.route.snapshot.paramMap.get('id') ?? '';
    this.eventSubscription = this.eventsStore.event(this.raceId).subscribe((race) => {
      if (!race || typeof race !== 'object') {
        // No such event: the spinner stays while the season is on its way.
        this.missing.set(this.eventsStore.loaded());
        return;
      }
      this.missing.set(false);
      this.race.set(race);
      this.analytics.trackView(raceViewName(race));
    });
  }

  get bannerTitle(): string {
    return String(this.race()?.city ?? '') + ', ' + String(this.race()?.season ?? '');
  }

  retry(): void {
    this.missing.set(false);
    this.eventsStore.reload();
  }

  navBack(): void {
    this.nav.navigateBack('/tabs/home/races');
  }

  openBuyTickets(): void {
    openWebAddress(this.bridge, this.race()?.ticketUrl);
  }

  onBrochureDownloadClick(): void {
    openWebAddress(this.bridge, this.race()?.brochureUrl);
  }

  onTrackClick(): void {
    openWebAddress(this.bridge, this.race()?.trackUrl);
  }

  onMapClick(): void {
    openWebAddress(this.bridge, this.race()?.mapUrl);
  }

  ngOnDestroy(): void {
    this.eventSubscription?.unsubscribe();
  }
}
