import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { pilotClass, sponsorClass, stageLabel } from '../../components/display-rules';
import { countryKey, shownPoints, shownRank } from '../../components/season/pilot-display';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Pilot } from '../../services/season/pilot.models';
import { PilotsProvider } from '../../services/season/pilots.provider';

/** The screen name of a pilot's profile: "Pilot: (<id>) <FIRST> <LAST>". */
export function pilotViewName(pilot: Pilot): string {
  // Null and undefined become empty text rather than "NULL". A pilot with id 7, first name "Ana"
  // and no last name gives "Pilot: (7) ANA " with the trailing space kept.
  const upper = (text: unknown) => (text === null || text === undefined ? '' : String(text)).toUpperCase();
  return `Pilot: (${pilot.id}) ${upper(pilot.firstName)} ${upper(pilot.lastName)}`;
}

/** One pilot's profile: portrait, class, championship, results, facts, plane, sponsors and biography. */
@Component({
  selector: 'app-pilot',
  templateUrl: 'pilot.page.html',
  styleUrls: ['pilot.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PilotPage implements OnInit, OnDestroy, ViewDidEnter {
  pilotId = '';
  readonly pilot = signal<Pilot | undefined>(undefined);

  /**
   * A template reaches only members of its component, so the imported display helpers are held as
   * fields to be callable from there.
   */
  readonly pilotClass = pilotClass;
  readonly sponsorClass = sponsorClass;
  readonly countryKey = countryKey;
  readonly shownRank = shownRank;
  readonly shownPoints = shownPoints;
  readonly stageLabel = stageLabel;

  private pilotSubscription?: Subscription;
  /** The profile could not be fetched: the line and its button in place of the spinner. */
  readonly failed = signal(false);
  /** Entered before the record arrived: the view goes out on arrival. */
  private viewPending = false;

  constructor(
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
    private readonly pilots: PilotsProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.pilotId = this.route.snapshot.paramMap.get('id') ?? '';
    this.fetch();
  }

  /** Fetches the profile; an answer without a pilot counts as a failure. */
  fetch(): void {
    this.failed.set(false);
    this.pilotSubscription?.unsubscribe();
    this.pilotSubscription = this.pilots.get(this.pilotId).subscribe({
      next: (pilot) => {
        if (!pilot || typeof pilot !== 'object') {
          this.failed.set(true);
          return;
        }
        this.pilot.set(pilot);
        if (this.viewPending) {
          this.viewPending = false;
          this.analytics.trackView(pilotViewName(pilot));
        }
      },
      error: () => this.failed.set(true),
    });
  }

  ionViewDidEnter(): void {
    const pilot = this.pilot();
    if (pilot) this.analytics.trackView(pilotViewName(pilot));
    else this.viewPending = true;
  }

  hasSponsors(pilot: Pilot): boolean {
    return Array.isArray(pilot.sponsors) && pilot.sponsors.length > 0;
  }

  /**
   * Gives the template a list in every case: a missing standing, or results that are not an array,
   * count as no results.
   */
  results(pilot: Pilot) {
    return Array.isArray(pilot.standing?.results) ? pilot.standing.results : [];
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.pilotSubscription?.unsubscribe();
  }
}
