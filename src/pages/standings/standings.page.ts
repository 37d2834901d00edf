/*
 * Shows the championship rows of one class by holding a single subscription to the standings store
 * and copying what it emits into signals. Entering the page and switching the class both set the
 * class signal first and then call showClassification, which reads that signal and replaces the
 * subscription. Retry asks the store to reload and leaves the subscription in place. Row taps stay
 * local: they move the open row.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { ClassificationSwitcherComponent } from '../../components/season/classification-switcher/classification-switcher.component';
import { pilotClass } from '../../components/display-rules';
import { shownPoints, shownRank } from '../../components/season/pilot-display';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { PilotClassification } from '../../services/models';
import { Standing } from '../../services/season/pilot.models';
import { StandingsProvider } from '../../services/season/standings.provider';

/**
 * The championship table of one class, with the race results of the open
 * row; new standings from the backend replace the rows as they come.
 */
@Component({
  selector: 'app-standings',
  templateUrl: 'standings.page.html',
  styleUrls: ['standings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandingsPage implements OnDestroy, ViewDidEnter {
  @ViewChild(ClassificationSwitcherComponent, { static: true }) classificationSwitcher!: ClassificationSwitcherComponent;

  readonly PilotClassification = PilotClassification;
  readonly selectedClassification = signal<PilotClassification>(PilotClassification.MASTER);
  /**
   * Undefined means the store has no rows to give yet, while an empty array is a loaded table
   * without rows.
   */
  readonly standings = signal<Standing[] | undefined>(undefined);
  readonly selectedStanding = signal<Standing | null>(null);
  /** The first load failed: the line and its button in place of the spinner. */
  readonly failed = computed(() => this.standingsStore.loadFailed());

  readonly pilotClass = pilotClass;
  readonly shownRank = shownRank;
  readonly shownPoints = shownPoints;

  private standingsSubscription?: Subscription;

  private readonly refresh = new PullToRefresh(() => this.standingsStore.reload());

  constructor(
    private readonly standingsStore: StandingsProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewDidEnter(): void {
    this.selectedClassification.set(this.classificationSwitcher.classification);
    this.showClassification();
    this.trackView();
  }

  onClassificationSwitched(classification: PilotClassification): void {
    this.selectedClassification.set(classification);
    // The open row belongs to the class being left; an undefined emission would not clear it, so
    // it is closed here.
    this.selectedStanding.set(null);
    this.showClassification();
    this.trackView();
  }

  showClassification(): void {
    // Dropped before the new request, or a late emission for the former class would overwrite the
    // rows of the new one.
    this.standingsSubscription?.unsubscribe();
    this.standingsSubscription = this.standingsStore.standingsForClassification(this.selectedClassification()).subscribe((standings) => {
      this.standings.set(standings);
      if (!standings) return;
      for (const row of standings) {
        // Padded in place, on the same row objects the signal already holds. Empty results stay
        // empty, because onPilotTap takes a length of 0 to mean there is nothing to open.
        if (row.results.length) row.results = row.paddedResults();
      }
      // An emission of [A, B] opens A, whichever row was open before; an empty one gives null.
      this.selectedStanding.set(standings[0] ?? null);
    });
  }

  onPilotTap(row: Standing): void {
    if (row === this.selectedStanding()) {
      this.selectedStanding.set(null);
      return;
    }
    // A row without results leaves the open row as it was.
    if (row.results.length) this.selectedStanding.set(row);
    this.analytics.trackEvent('standings', 'expand (' + row.pilot?.id + ')');
  }

  retry(): void {
    this.standingsStore.reload();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('standings', 'refresh');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.standingsSubscription?.unsubscribe();
  }

  private trackView(): void {
    this.analytics.trackView('Standings: ' + this.selectedClassification());
  }
}
