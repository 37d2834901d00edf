import { Injectable, OnDestroy, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { AppStatus } from './models';
import { StatusProvider } from './status.provider';

/** Whether a status record names an event for the live screens to follow. */
export function hasLiveEvent(record: AppStatus | undefined): boolean {
  const id = record?.liveEventId;
  return id !== null && id !== undefined && String(id).trim() !== '';
}

/**
 * What the tab bar shows of the live race centre. It follows the status
 * record: the live and radio tabs are in the bar while the record names a
 * live event, and `live-status-changed` is published each time that changes.
 */
@Injectable({ providedIn: 'root' })
export class TabStateProvider implements OnDestroy {
  // Signals, so that a tab bar reading them redraws when they change.
  private readonly live = signal(false);
  private readonly liveActive = signal(false);
  private readonly subscription: Subscription;

  constructor(
    status: StatusProvider,
    private readonly events: AppEvents,
  ) {
    this.subscription = status.status().subscribe((record) => this.apply(record));
  }

  /** The live and radio tabs are in the bar. */
  get showLiveTabs(): boolean {
    return this.live();
  }

  /** The live tab's icon is the animated one while the live tabs show and the record asks for it. */
  get flashingLiveTab(): boolean {
    return this.live() && this.liveActive();
  }

  private apply(record: AppStatus): void {
    this.liveActive.set(record?.tabbarIsLiveActive === true);
    const show = hasLiveEvent(record);
    if (show === this.live()) return;
    this.live.set(show);
    this.events.publish('live-status-changed', show);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
