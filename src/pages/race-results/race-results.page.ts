import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, computed, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { EventsProvider } from '../../services/events.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { HeatsProvider } from '../../services/live/heats.provider';
import { compareStartTime, Heat, Round } from '../../services/live/live.models';
import { RoundsProvider } from '../../services/live/rounds.provider';
import { RaceEvent } from '../../services/models';

/**
 * The round a results page opens on: the completed round that started
 * last, else the round that started last. Among rounds with the same
 * start, the first in the list.
 */
export function resultsRound(rounds: readonly Round[]): Round | undefined {
  const list = rounds.filter((r) => r !== null && typeof r === 'object');
  const latest = (candidates: Round[]) => candidates.reduce<Round | undefined>((best, r) => (!best || compareStartTime(r, best) > 0 ? r : best), undefined);
  return latest(list.filter((r) => r.completed === true)) ?? latest(list);
}

/**
 * The rounds, heats and runs of one event of the season. It picks its
 * round once, on the first list of rounds, and then only the fan changes
 * it; live patches and reloads still reach it through the stores.
 */
@Component({
  selector: 'page-race-results',
  templateUrl: 'race-results.page.html',
  styleUrls: ['race-results.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaceResultsPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  eventId = '';
  readonly event = signal<RaceEvent | undefined>(undefined);
  readonly rounds = signal<Round[]>([]);
  readonly round = signal<Round | null>(null);
  readonly heats = signal<Heat[]>([]);
  readonly loading = signal(true);
  firstLoad = true;
  /** The season could not be loaded: no event to show. */
  readonly eventsFailed = computed(() => !this.event() && this.events.loadFailed());
  /** The event's rounds could not be loaded: no round to show. */
  readonly roundsFailed = computed(() => {
    const event = this.event();
    return !!event && !this.round() && this.roundsStore.roundsLoadFailed(event.id)();
  });
  /** The shown round's heats could not be loaded. */
  readonly heatsFailed = computed(() => {
    const round = this.round();
    return !!round && this.heatsStore.heatsLoadFailed(round.id)();
  });

  private eventSubscription?: Subscription;
  private roundsSubscription?: Subscription;
  private heatsSubscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly events: EventsProvider,
    private readonly roundsStore: RoundsProvider,
    private readonly heatsStore: HeatsProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.eventId = this.route.snapshot.paramMap.get('id') ?? '';
    this.eventSubscription = this.events.event(this.eventId).subscribe((event) => {
      this.roundsSubscription?.unsubscribe();
      this.roundsSubscription = undefined;
      if (!event) {
        // No such event in the season: a line saying there are no results, nothing to wait for.
        // While the season is on its way, the spinner stays.
        this.event.set(undefined);
        this.rounds.set([]);
        this.loading.set(!this.events.loaded());
        return;
      }
      if (!this.round()) this.loading.set(true);
      this.event.set(event);
      this.roundsSubscription = this.roundsStore.roundsForEvent(event.id).subscribe((rounds) => {
        this.rounds.set(Array.isArray(rounds) ? rounds : []);
        if (this.firstLoad && this.rounds().length) {
          this.firstLoad = false;
          const round = resultsRound(this.rounds());
          if (round) this.loadHeatsForRound(round);
        }
      });
      this.analytics.trackView(`Results: ${String(event.city ?? '').toUpperCase()}, ${String(event.countryCode ?? '').toUpperCase()}`);
    });
  }

  onRoundChanged(round: Round | null | undefined): void {
    if (!round) return;
    this.content?.scrollToTop(0);
    this.loadHeatsForRound(round);
  }

  loadHeatsForRound(round: Round): void {
    this.round.set(round);
    this.heats.set([]);
    this.loading.set(true);
    this.heatsSubscription?.unsubscribe();
    this.heatsSubscription = this.heatsStore.heatsForRound(round.id).subscribe((heats) => {
      this.heats.set(heats);
      this.loading.set(false);
    });
  }

  /** Asks again for what could not be loaded. */
  retry(): void {
    const event = this.event();
    const round = this.round();
    if (this.eventsFailed()) this.events.reload();
    if (event && this.roundsFailed()) this.roundsStore.reloadRoundsForEvent(event.id);
    if (round && this.heatsFailed()) this.heatsStore.reloadHeatsForRound(round.id);
  }

  bannerTitle(event: RaceEvent): string {
    return `${event.city ?? ''}, ${event.season ?? ''}`;
  }

  navBack(): void {
    this.nav.navigateBack('/tabs/home/races');
  }

  ngOnDestroy(): void {
    this.eventSubscription?.unsubscribe();
    this.roundsSubscription?.unsubscribe();
    this.heatsSubscription?.unsubscribe();
  }
}
