import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Subscription } from 'rxjs';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { KeyValueStore } from '../../services/key-value-store';
import { StatusProvider } from '../../services/status.provider';

/** The path the main tab bar stored before it opened the game. */
const PREVIOUS_TABS_PAGE = 'previous-tabs-page';

/**
 * The fantasy game's shell: its error banner, the two tabs (`main` and
 * `leaderboards`, each with its own stack of pages) and the game's tab bar.
 * The leaderboards tab is open while the fan has a team.
 */
@Component({
  selector: 'page-fantasy-tabs',
  templateUrl: 'fantasy-tabs.page.html',
  styleUrls: ['fantasy-tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyTabsPage implements OnInit, OnDestroy {
  readonly enableTabs = signal(false);
  @ViewChild(IonTabs) private tabs?: IonTabs;
  private teamSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly store: KeyValueStore,
    private readonly status: StatusProvider,
    private readonly fantasy: FantasyProvider,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.teamSubscription = this.fantasy.team().subscribe((team) => this.enableTabs.set(team !== null && team !== undefined));
  }

  selectedTab(): string | undefined {
    return this.tabs?.getSelected();
  }

  tabChanged(): void {
    this.changes.markForCheck();
  }

  /** Back to the main-app page the game was opened from. */
  async navToApp(): Promise<void> {
    const stored = await this.store.get<string>(PREVIOUS_TABS_PAGE).catch(() => null);
    // Only a path inside the main app is followed back.
    const target = typeof stored === 'string' && /^\/tabs(\/|$)/.test(stored) ? stored : '/tabs';
    this.nav.navigateBack(target);
  }

  /** Always through the entry gate, which checks the fan and the team again. */
  navToHome(): void {
    this.nav.navigateRoot('/fantasy-tabs/main/loading');
  }

  ngOnDestroy(): void {
    this.teamSubscription?.unsubscribe();
  }
}
