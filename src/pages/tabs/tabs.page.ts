/*
 * Runs the tab bar by turning app events into tab selections and by opening the fantasy game
 * outside the tabs. The constructor subscribes to the bus and requests the labels; the first entry
 * of the view then asks once whether the live tab should be opened. Automatic changes are
 * published as switch-tab and come back through the page's own subscription to switchTab, the one
 * place that touches the tab bar. Bus handlers and observables are collected as they are made and
 * released together on destroy.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { basePath } from '../../services/base-path';
import { AppEvents } from '../../platform/app-events';
import { KeyValueStore } from '../../services/key-value-store';
import { StatusProvider } from '../../services/status.provider';
import { TabStateProvider } from '../../services/tab-state.provider';

/**
 * Storage key under which navToFantasy leaves the path to come back to.
 */
export const PREVIOUS_TABS_PAGE = 'previous-tabs-page';

/** The frame of the main app: the tab bar with each tab's pages above it. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnDestroy {
  /**
   * Undefined until the view exists, although switch-tab can be published from the constructor on.
   */
  @ViewChild(IonTabs) tabs: IonTabs | undefined;

  tabLiveTitle = '';
  tabRadioTitle = '';
  tabStandingsTitle = '';
  tabFantasyTitle = '';
  /**
   * True from the end of construction until the first entry of the view.
   */
  firstLoad = false;

  private readonly unsubscribers: (() => void)[] = [];
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly translate: TranslateService,
    readonly tabState: TabStateProvider,
    private readonly events: AppEvents,
    private readonly status: StatusProvider,
    private readonly store: KeyValueStore,
    private readonly changes: ChangeDetectorRef,
  ) {
    this.events.publish('enable-push-notifications');
    this.unsubscribers.push(this.events.subscribe('switch-tab', (name: string) => this.switchTab(name)));
    this.unsubscribers.push(
      this.events.subscribe('live-status-changed', (live: boolean) => {
        const selected = this.selectedTab();
        // Just an explicit false leaves a tab: on 'radio' it leads to 'home', while 'standings'
        // stays selected.
        if (live === false && (selected === 'live' || selected === 'radio')) {
          this.events.publish('switch-tab', 'home');
        }
      }),
    );
    this.subscriptions.add(
      this.translate.get(['TAB1_TITLE', 'TAB_RADIO_TITLE', 'TAB4_TITLE', 'TAB_FANTASY_TITLE']).subscribe((texts) => {
        this.tabLiveTitle = texts['TAB1_TITLE'] ?? '';
        this.tabRadioTitle = texts['TAB_RADIO_TITLE'] ?? '';
        this.tabStandingsTitle = texts['TAB4_TITLE'] ?? '';
        this.tabFantasyTitle = texts['TAB_FANTASY_TITLE'] ?? '';
        // The texts may arrive after the first rendering, and an OnPush view does not notice a
        // plain field change by itself.
        this.changes.markForCheck();
      }),
    );
    this.firstLoad = true;
  }

  get showLiveTabs(): boolean {
    return this.tabState.showLiveTabs;
  }

  get flashingLiveTab(): boolean {
    return this.tabState.flashingLiveTab;
  }

  /** The selected tab, named by the first path segment under /tabs. */
  selectedTab(): string | undefined {
    return this.tabs?.getSelected();
  }

  /** A tab change redraws the bar (the template listener does), so the buttons' selected state follows it. */
  tabChanged(): void {
    this.changes.markForCheck();
  }

  ionViewDidEnter(): void {
    if (!this.firstLoad) return;
    // Cleared before the request, so entering again while the status is pending does not subscribe
    // twice.
    this.firstLoad = false;
    // Waits for the first status record when none is held yet.
    this.subscriptions.add(
      this.status.tabbarIsLiveActive().subscribe((active) => {
        if (active === true) this.events.publish('switch-tab', 'live');
      }),
    );
  }

  /**
   * Failure can show in three ways, all logged alike: an exception before a promise exists, a
   * rejected promise, or a result of false. None of them reaches the publisher of the event.
   */
  switchTab(name: string): void {
    console.log(name);
    const failed = () => console.log(`Failed to switch to "${name}"`);
    try {
      // Caught just below, so a missing tab bar is reported like other failures.
      if (!this.tabs) throw new Error('no tab bar yet');
      Promise.resolve(this.tabs.select(name)).then((ok) => {
        if (ok === false) failed();
      }, failed);
    } catch {
      failed();
    }
  }

  /** Opens the fantasy league, remembering the page to come back to. */
  async navToFantasy(): Promise<void> {
    // Cuts the base path off the front: with a base of four characters, '/app/tabs/home' is stored
    // as '/tabs/home'. When nothing remains, '/' is stored.
    const path = window.location.pathname.slice(basePath().length) || '/';
    try {
      await this.store.set(PREVIOUS_TABS_PAGE, path);
    } catch {
      return; // without the way back the game is not opened
    }
    await this.nav.navigateForward('/fantasy-tabs');
  }

  ngOnDestroy(): void {
    // The bus is shared by the whole app and outlives the page, so a handler left on it would keep
    // acting on a destroyed page.
    this.unsubscribers.forEach((drop) => drop());
    this.subscriptions.unsubscribe();
  }
}
