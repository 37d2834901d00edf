import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { stageLabel } from '../../components/display-rules';
import { openWebAddress } from '../../components/web-links';
import { NativeBridge } from '../../platform/native-bridge';
import { EventsProvider } from '../../services/events.provider';
import { isId } from '../../services/live/live.models';
import { Id, RaceEvent } from '../../services/models';
import { StatusProvider } from '../../services/status.provider';

/**
 * The place of the live event: picture, flag, stage, country, city, dates
 * and description, with the brochure, the track and the map. The event is
 * the one the status record names when the page is built; the page follows
 * that event's record through reloads of the season.
 */
@Component({
  selector: 'page-live-venue',
  templateUrl: 'live-venue.page.html',
  styleUrls: ['live-venue.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveVenuePage implements OnInit, OnDestroy {
  eventId: Id | null = null;
  readonly event = signal<RaceEvent | undefined>(undefined);
  /** The season has loaded without the live event. */
  private readonly missing = signal(false);
  /** Nothing to show: the season could not be loaded, or came without the live event. */
  readonly failed = computed(() => !this.event() && (this.events.loadFailed() || this.missing()));

  private statusSubscription?: Subscription;
  private eventSubscription?: Subscription;
  private destroyed = false;

  readonly stageLabel = stageLabel;

  constructor(
    private readonly status: StatusProvider,
    private readonly events: EventsProvider,
    private readonly bridge: NativeBridge,
  ) {}

  ngOnInit(): void {
    this.statusSubscription = this.status.liveEventId().subscribe((eventId) => {
      // No live event, or a page already gone: the spinner stays.
      if (this.destroyed || !isId(eventId)) return;
      this.eventId = eventId;
      this.eventSubscription = this.events.event(eventId).subscribe((event) => {
        // While the season is on its way an event not yet in it is not missing.
        this.missing.set(!event && this.events.loaded());
        this.event.set(event ?? undefined);
      });
    });
  }

  retry(): void {
    this.missing.set(false);
    this.events.reload();
  }

  /** Whether a picture field holds an address worth drawing its part for. */
  has(value: unknown): boolean {
    return typeof value === 'string' && value.trim() !== '';
  }

  onBrochureDownloadClick(): void {
    this.open(this.event()?.brochureUrl);
  }

  onTrackClick(): void {
    this.open(this.event()?.trackUrl);
  }

  onMapClick(): void {
    this.open(this.event()?.mapUrl);
  }

  private open(address: unknown): void {
    openWebAddress(this.bridge, address);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.statusSubscription?.unsubscribe();
    this.eventSubscription?.unsubscribe();
  }
}
