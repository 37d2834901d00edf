import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { AppEvents } from '../../platform/app-events';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { HeatsProvider } from '../../services/live/heats.provider';
import { compareStartTime, Heat, isId, Round } from '../../services/live/live.models';
import { RoundsProvider } from '../../services/live/rounds.provider';
import { Id, sameId } from '../../services/models';
import { StatusProvider } from '../../services/status.provider';
import { LiveSplashCheck } from './live-splash-check';

/**
 * The round a fan most likely wants to see: the staged one that started
 * first, else the completed one that started last, else the first. Among
 * rounds with the same start, the first in the list.
 */
export function chooseRound(rounds: readonly Round[]): Round | undefined {
  const list = rounds.filter((r) => r !== null && typeof r === 'object');
  const earliest = (candidates: Round[]) => candidates.reduce<Round | undefined>((best, r) => (!best || compareStartTime(r, best) < 0 ? r : best), undefined);
  const latest = (candidates: Round[]) => candidates.reduce<Round | undefined>((best, r) => (!best || compareStartTime(r, best) > 0 ? r : best), undefined);
  return earliest(list.filter((r) => r.staged === true)) ?? latest(list.filter((r) => r.completed === true)) ?? earliest(list);
}

/**
 * The first page of the live tab: the live event's rounds in the selector
 * and the heats of one round in the round list. It picks the round by
 * itself until the fan picks another; runs update live through the heats
 * store, and rounds and heats reload on announcement, on a pull and when
 * the real-time connection is back.
 */
@Component({
  selector: 'app-live-home',
  templateUrl: 'live-home.page.html',
  styleUrls: ['live-home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveHomePage implements OnInit, OnDestroy, ViewDidEnter {
  @ViewChild(IonContent) content?: IonContent;

  eventId: Id | null = null;
  readonly rounds = signal<Round[]>([]);
  readonly selectedRound = signal<Round | null>(null);
  readonly selectedHeats = signal<Heat[] | null>(null);
  readonly heats = new Map<string, Heat[]>();
  readonly heatsSubscriptions = new Map<string, Subscription>();
  readonly loading = signal(true);
  private readonly followed = signal<Id | null>(null);
  /** The event's rounds could not be loaded: no round to show. */
  readonly roundsFailed = computed(() => {
    const eventId = this.followed();
    return eventId !== null && !this.selectedRound() && this.roundsStore.roundsLoadFailed(eventId)();
  });
  /** The selected round's heats could not be loaded. */
  readonly heatsFailed = computed(() => {
    const round = this.selectedRound();
    return !!round && this.heatsStore.heatsLoadFailed(round.id)();
  });

  private statusSubscription?: Subscription;
  private roundsSubscription?: Subscription;
  private unsubscribeReconnected?: () => void;
  private destroyed = false;

  private readonly refresh = new PullToRefresh(() => {
    this.reloadRoundsAndSelectedHeats();
    this.autoSelectRound();
  });

  constructor(
    private readonly status: StatusProvider,
    private readonly roundsStore: RoundsProvider,
    private readonly heatsStore: HeatsProvider,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly splash: LiveSplashCheck,
  ) {}

  ngOnInit(): void {
    this.statusSubscription = this.status.liveEventId().subscribe((eventId) => {
      // No live event: nothing to ask for; the spinner stays.
      if (this.destroyed || !isId(eventId)) return;
      this.eventId = eventId;
      this.followed.set(eventId);
      this.roundsSubscription = this.roundsStore.roundsForEvent(eventId).subscribe((rounds) => {
        this.rounds.set(Array.isArray(rounds) ? rounds : []);
        if (!this.unsubscribeReconnected) {
          this.unsubscribeReconnected = this.events.subscribe('pusher.reconnected', () => {
            if (this.rounds().length) this.reloadRoundsAndSelectedHeats();
          });
        }
        this.autoSelectRound();
      });
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Live');
    this.splash.onEntry();
  }

  autoSelectRound(): void {
    const round = chooseRound(this.rounds());
    if (round) this.selectRound(round);
  }

  /** The fan's pick in the round selector. */
  onRoundChanged(round: Round | null | undefined): void {
    if (!round) return;
    this.content?.scrollToTop(0);
    this.selectRound(round);
    this.analytics.trackEvent('select-round', String(round.name ?? '').toUpperCase());
  }

  selectRound(round: Round): void {
    this.loading.set(true);
    this.selectedRound.set(round);
    const key = String(round.id);
    if (this.heatsSubscriptions.has(key)) {
      this.loading.set(false);
      this.selectedHeats.set(this.heats.get(key) ?? null);
      return;
    }
    const subscription = this.heatsStore.heatsForRound(round.id).subscribe((heats) => {
      this.loading.set(false);
      this.heats.set(key, heats);
      // A list for a round the fan has left is kept for a return to it.
      if (sameId(this.selectedRound()?.id, round.id)) this.selectedHeats.set(heats);
    });
    this.heatsSubscriptions.set(key, subscription);
  }

  /** Asks again for the rounds and the selected round's heats. */
  retry(): void {
    this.reloadRoundsAndSelectedHeats();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'live-home');
    this.refresh.pull(refresher);
  }

  reloadRoundsAndSelectedHeats(): void {
    if (this.eventId === null) return;
    this.roundsStore.reloadRoundsForEvent(this.eventId);
    const selected = this.selectedRound();
    if (selected) this.heatsStore.reloadHeatsForRound(selected.id);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.refresh.cancel();
    this.statusSubscription?.unsubscribe();
    this.roundsSubscription?.unsubscribe();
    for (const subscription of this.heatsSubscriptions.values()) subscription.unsubscribe();
    this.heatsSubscriptions.clear();
    this.unsubscribeReconnected?.();
    this.unsubscribeReconnected = undefined;
  }
}
