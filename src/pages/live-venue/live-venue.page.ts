import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { NativeBridge } from '../../platform/native-bridge';
import { EventsProvider } from '../../services/events.provider';
import { isId } from '../../services/live/live.models';
import { Id, RaceEvent } from '../../services/models';
import { StatusProvider } from '../../services/status.provider';

/** An address that may leave the app from an event's pages: http or https only. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The stage label's number: "0" before the stage as sent, whatever its digits. */
export function stageText(stage: unknown): string {
  return typeof stage === 'number' || typeof stage === 'string' ? '0' + stage : '';
}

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
})
export class LiveVenuePage implements OnInit, OnDestroy {
  eventId: Id | null = null;
  event: RaceEvent | undefined;

  private statusSubscription?: Subscription;
  private eventSubscription?: Subscription;
  private destroyed = false;

  readonly stageText = stageText;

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
      this.eventSubscription = this.events.event(eventId).subscribe((event) => (this.event = event ?? undefined));
    });
  }

  /** Whether a link field holds text worth drawing its part for. */
  has(value: unknown): boolean {
    return typeof value === 'string' && value !== '';
  }

  onBrochureDownloadClick(): void {
    this.open(this.event?.brochureUrl);
  }

  onTrackClick(): void {
    this.open(this.event?.trackUrl);
  }

  onMapClick(): void {
    this.open(this.event?.mapUrl);
  }

  /** A tap on a link inside the description opens it in the system browser; the page stays. */
  onDescriptionClick(e: MouseEvent): void {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    this.open(link.getAttribute('href'));
  }

  private open(address: unknown): void {
    const url = webAddress(address);
    if (url) void this.bridge.openExternal(url);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.statusSubscription?.unsubscribe();
    this.eventSubscription?.unsubscribe();
  }
}
