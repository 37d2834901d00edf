/*
 * Keeps one subscription to the pilots of the chosen class and hands what it yields to the
 * template through a signal. The class comes from the switcher, read at init and on each entry,
 * and passed in when the user switches. Retry and pull only ask the store to reload; neither
 * clears the list shown here.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { ClassificationSwitcherComponent } from '../../components/season/classification-switcher/classification-switcher.component';
import { pilotClass } from '../../components/display-rules';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { PilotClassification } from '../../services/models';
import { Pilot } from '../../services/season/pilot.models';
import { PilotsProvider } from '../../services/season/pilots.provider';

/** The pilots of one class as picture cards; a card opens the pilot's profile. */
@Component({
  selector: 'app-pilots',
  templateUrl: 'pilots.page.html',
  styleUrls: ['pilots.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PilotsPage implements OnInit, OnDestroy, ViewDidEnter {
  /**
   * Static, so it is resolved before ngOnInit reads the class from it; a switcher inside a
   * conditional block of the template would not be found in time.
   */
  @ViewChild(ClassificationSwitcherComponent, { static: true }) classificationSwitcher!: ClassificationSwitcherComponent;

  readonly pilots = signal<Pilot[]>([]);
  /**
   * Templates reach only members of the component, so the imported function is held as a field.
   */
  readonly pilotClass = pilotClass;
  /** The first load failed: the line and its button in place of the spinner. */
  readonly failed = computed(() => this.pilotsStore.loadFailed());

  private pilotsSubscription?: Subscription;

  private readonly refresh = new PullToRefresh(() => this.pilotsStore.reload());

  constructor(
    private readonly nav: NavController,
    private readonly pilotsStore: PilotsProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.showClassification(this.classificationSwitcher.classification);
  }

  ionViewDidEnter(): void {
    // ngOnInit sends no view because this hook follows it, and it runs again on each return to the
    // page.
    this.trackView(this.classificationSwitcher.classification);
  }

  onClassificationSwitched(classification: PilotClassification): void {
    this.showClassification(classification);
    this.trackView(classification);
  }

  showClassification(classification: PilotClassification): void {
    // Ends the former class's stream first, or a later answer for it would overwrite the new
    // class's cards. The old cards stay until the new stream yields.
    this.pilotsSubscription?.unsubscribe();
    this.pilotsSubscription = this.pilotsStore.filterByClassification(classification).subscribe((pilots) => this.pilots.set(pilots));
  }

  navToPilot(pilot: Pilot): void {
    this.nav.navigateForward(['/tabs/home/pilots', String(pilot.id)]);
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  retry(): void {
    this.pilotsStore.reload();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'pilots');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.pilotsSubscription?.unsubscribe();
  }

  private trackView(classification: PilotClassification): void {
    this.analytics.trackView('Pilots: ' + classification);
  }
}
