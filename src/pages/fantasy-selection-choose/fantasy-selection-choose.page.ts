import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewChild, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FantasySlides } from '../../components/fantasy/slides/fantasy-slides.component';
import { FANTASY_GENERIC_ERROR_KEY, loggable } from '../../services/fantasy/fantasy-errors';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyPicks, FantasyStatus, FantasyTeam } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import {
  FantasySelectionCategory as C,
  PICKED_CATEGORIES,
  PickDay,
  PickState,
  canSave,
  categoryKeys,
  changePicks,
  emptyPicks,
  isComplete,
  isDayOpen,
  nextButtonKey,
  picksMap,
  withPilots,
} from '../../services/fantasy/pick-categories';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Pilot } from '../../services/season/pilot.models';
import { PickChange } from './fantasy-pick-group.component';
import { FantasyRulesModalPage } from './fantasy-rules-modal.page';

/** What the page asks of its slides control; `update` takes in slides shown or hidden since. */
export type PickSlides = FantasySlides & { update?(): void };

/** One category's slide, as the page draws it. */
export interface PickSlide {
  category: C;
  day: PickDay;
  maxPilots: number;
  maxPoints: number;
  titleClass: string;
  title: string;
  help: string;
}

const SLIDES: readonly PickSlide[] = PICKED_CATEGORIES.map((r) => ({
  category: r.category,
  day: r.day,
  maxPilots: r.picks,
  maxPoints: r.maxPoints,
  titleClass: r.titleClass,
  title: categoryKeys(r.category).title,
  help: categoryKeys(r.category).help,
}));

/** The label of the last qualifying-day slide when it saves (the race day being closed). */
export const QUALIFYING_DAY_SAVE_KEY = 'FANTASY_CHOOSE_QUALIFYING_DAY_SAVE';
export const SELECTION_COMPLETE_PATH = '/fantasy-tabs/main/selection-complete';

/** The refusals a save may meet; their texts are fetched when the page is made. */
const MESSAGE_KEYS = ['FANTASY_ERROR_SELECTION_CLOSED', 'FANTASY_ERROR_SELECTION_INVALID', 'FANTASY_ERROR_NO_TEAM', FANTASY_GENERIC_ERROR_KEY];

/**
 * The fan's picks for the coming race weekend: one slide per category of
 * each open pick day, moved through with the buttons only. The pools and
 * what a change clears follow the pick rules; the last slide shown saves
 * the picks of every open day.
 */
@Component({
  selector: 'page-fantasy-selection-choose',
  templateUrl: 'fantasy-selection-choose.page.html',
  styleUrls: ['fantasy-selection-choose.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySelectionChoosePage implements ViewWillEnter, ViewDidEnter, ViewDidLeave {
  @ViewChild('slides') slides?: PickSlides;

  readonly team = signal<FantasyTeam | null>(null);
  pilots: Pilot[] = [];
  canChooseQualifyingDay = false;
  canChooseRaceDay = false;
  /** Each category's pool, picks and complete flag. */
  readonly picks = signal<PickState<Pilot>>(emptyPicks<Pilot>());
  readonly loading = signal(true);
  /** No pilots to pick from: the game's load-failed line in place of the spinner. */
  readonly pilotsFailed = computed(() => this.fantasy.pilotsLoadFailed());
  /** The slides of the open days, in order. */
  readonly shownSlides = signal<readonly PickSlide[]>([]);
  /** A save request is under way. */
  saving = false;
  /** The status failed before any came: which days are open is unknown, so the page says so and offers another try. */
  readonly failed = signal(false);
  /** A status record has come since the page was made. */
  private statusKnown = false;

  private fantasyTeamSubscription?: Subscription;
  private fantasyPilotSubscription?: Subscription;
  private fantasyStatusSubscription?: Subscription;
  private openingRules = false;
  private readonly messages: FantasyMessages;

  constructor(
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly nav: NavController,
    private readonly modals: ModalController,
    failures: FantasyFailuresProvider,
    private readonly changes: ChangeDetectorRef,
  ) {
    this.messages = failures.expect(MESSAGE_KEYS);
  }

  ionViewWillEnter(): void {
    this.loading.set(true);
  }

  retryPilots(): void {
    this.fantasy.reloadPilots();
  }

  ionViewDidEnter(): void {
    this.fantasyTeamSubscription = this.fantasy.team().subscribe((team) => this.team.set(team ?? null));
    this.fantasyPilotSubscription = this.fantasy.pilots().subscribe((pilots) => {
      console.log('FantasySelectionChoosePage pilots', pilots?.length ?? 0);
      this.pilots = Array.isArray(pilots) ? pilots : [];
      this.picks.set(withPilots(this.picks(), this.pilots));
      // A new list while the save runs leaves the slides hidden.
      if (!this.saving) this.loading.set(false);
    });
    this.slides?.lockSwipes(true);
    this.analytics.trackView('Fantasy Choose Selection');
    this.followStatus();
  }

  /** Polls the status again after a first request that failed. */
  retry(): void {
    this.followStatus();
  }

  private followStatus(): void {
    this.fantasyStatusSubscription?.unsubscribe();
    this.failed.set(false);
    this.fantasyStatusSubscription = this.fantasy.status().subscribe({
      next: (status) => {
        this.statusKnown = true;
        this.failed.set(false);
        this.onStatus(status);
      },
      // A failed poll keeps what the page shows; without any status yet it says that it failed.
      error: (error: unknown) => {
        console.log('FantasySelectionChoosePage: status failed', loggable(error));
        if (!this.statusKnown) this.failed.set(true);
      },
    });
  }

  ionViewDidLeave(): void {
    this.fantasyTeamSubscription?.unsubscribe();
    this.fantasyPilotSubscription?.unsubscribe();
    this.fantasyStatusSubscription?.unsubscribe();
    this.fantasyTeamSubscription = this.fantasyPilotSubscription = this.fantasyStatusSubscription = undefined;
  }

  private onStatus(status: FantasyStatus | null | undefined): void {
    const quali = isDayOpen(status, 'qualifyingDay');
    const race = isDayOpen(status, 'raceDay');
    if (quali === this.canChooseQualifyingDay && race === this.canChooseRaceDay) return;
    const shown = this.slides && this.shownSlides().length ? this.shownSlides()[this.slides.getActiveIndex()]?.category : undefined;
    this.canChooseQualifyingDay = quali;
    this.canChooseRaceDay = race;
    this.shownSlides.set(SLIDES.filter((s) => (s.day === 'qualifyingDay' ? quali : race)));
    // The fan stays on the category shown, when it is still there; else the first slide.
    this.changes.detectChanges();
    this.slides?.update?.();
    this.slides?.slideTo(Math.max(0, this.shownSlides().findIndex((s) => s.category === shown)));
  }

  /** The status as the page last polled it: which days are open. */
  private openDays(): FantasyStatus {
    return { canChoose: { qualifyingDay: this.canChooseQualifyingDay, raceDay: this.canChooseRaceDay } };
  }

  /** The category's picks changed (also to the same picks): the pick rules clear what follows. */
  onSelectedPilotsChange(category: C, change: PickChange): void {
    if (category === C.ROUND_OF_14) console.log('onSelectedPilotsForRoundOf14Change');
    this.picks.set(changePicks(this.picks(), category, change.selectedPilots ?? [], change.unselectedPilots ?? []));
  }

  isComplete(category: C): boolean {
    return isComplete(category, this.picks()[category].picks);
  }

  /** The last slide shown saves; the others move on. */
  isLastSlide(slide: PickSlide): boolean {
    return this.shownSlides()[this.shownSlides().length - 1]?.category === slide.category;
  }

  buttonKey(slide: PickSlide): string {
    if (this.isLastSlide(slide) && slide.category !== C.FINAL_4) return QUALIFYING_DAY_SAVE_KEY;
    return nextButtonKey(slide.category);
  }

  /** The button of a slide: it works only while its own category is complete. */
  onSlideButton(slide: PickSlide): void {
    if (!this.isComplete(slide.category)) return;
    if (this.isLastSlide(slide)) this.savePilotPicks();
    else this.slideNext();
  }

  navBack(): void {
    const index = this.slides && this.shownSlides().length ? this.slides.getActiveIndex() : 0;
    if (index === 0) this.nav.pop();
    else this.slidePrev();
  }

  slideNext(): void {
    this.slides?.lockSwipes(false);
    this.slides?.slideNext();
    this.slides?.lockSwipes(true);
  }

  slidePrev(): void {
    this.slides?.lockSwipes(false);
    this.slides?.slidePrev();
    this.slides?.lockSwipes(true);
  }

  /** The save body's picks: the categories of each open day, in order, each the ids in pick order. */
  pilotSelection(): FantasyPicks {
    return picksMap(this.picks(), this.openDays());
  }

  /**
   * Saves the picks of every open day when all of them are complete. A
   * failed or refused save keeps every pick on screen and shows why.
   */
  savePilotPicks(): void {
    if (this.saving || !canSave(this.picks(), this.openDays()) || !this.shownSlides().length) return;
    this.saving = true;
    this.loading.set(true);
    this.fantasy.saveSelection(this.pilotSelection()).subscribe({
      next: () => {
        this.saving = false;
        this.nav.navigateForward(SELECTION_COMPLETE_PATH);
      },
      error: (error: unknown) => {
        this.saving = false;
        this.loading.set(false);
        this.messages.report('FantasySelectionChoosePage.savePilotPicks failed', error, { otherwiseKey: FANTASY_GENERIC_ERROR_KEY });
      },
    });
  }

  /** Opens the rules of a category; a tap while one is opening does nothing. */
  async navToRules(category: C): Promise<void> {
    if (this.openingRules) return;
    this.openingRules = true;
    try {
      const modal = await this.modals.create({ component: FantasyRulesModalPage, componentProps: { selection: category }, showBackdrop: false });
      await modal.present();
    } catch (error) {
      console.log('FantasySelectionChoosePage.navToRules failed', error);
    } finally {
      this.openingRules = false;
    }
  }
}
