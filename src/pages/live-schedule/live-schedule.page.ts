/*
 * Turns the stream of status records into one timetable subscription at a time: the live event id
 * of each record is compared with the held one, and a change drops the old subscription before the
 * next is opened. What arrives is put into a signal, from which the failure flag and the day list
 * are read. A pull and a retry ask the store to reload and leave the subscription as it is.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { isId } from '../../services/live/live.models';
import { Schedule, ScheduleItem } from '../../services/live/schedule.models';
import { SchedulesProvider } from '../../services/live/schedules.provider';
import { Id, sameId } from '../../services/models';
import { StatusProvider } from '../../services/status.provider';

/** The class logo of a timetable item, or none. */
export function classLogo(item: Pick<ScheduleItem, 'pilotClassification'> | null | undefined): string | null {
  switch (item?.pilotClassification) {
    case 'MASTER':
      return 'master-class-logo-gold';
    case 'CHALLENGER':
      return 'challenger-class-logo-silver';
    default:
      return null;
  }
}

/**
 * The live event's timetable, day by day. It follows the event the status
 * record names, record by record, and keeps itself current through the
 * store's poll; a pull asks for it again.
 */
@Component({
  selector: 'app-live-schedule',
  templateUrl: 'live-schedule.page.html',
  styleUrls: ['live-schedule.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveSchedulePage implements OnInit, OnDestroy, ViewDidEnter {
  eventId: Id | null = null;
  readonly schedule = signal<Schedule | undefined>(undefined);
  /**
   * Repeats eventId as a signal: a change of the plain field alone would not make the computed
   * below run again.
   */
  private readonly followed = signal<Id | null>(null);
  /** The followed event's timetable could not be loaded. */
  readonly failed = computed(() => {
    const eventId = this.followed();
    // A timetable already held keeps this false, so a reload that fails does not replace it with
    // the failure state.
    return !this.schedule() && isId(eventId) && this.schedules.scheduleLoadFailed(eventId)();
  });

  private statusSubscription?: Subscription;
  private schedulesSubscription?: Subscription;

  readonly classLogo = classLogo;

  private readonly refresh = new PullToRefresh(() => {
    if (isId(this.eventId)) this.schedules.reloadScheduleForEvent(this.eventId);
  });

  constructor(
    private readonly status: StatusProvider,
    private readonly schedules: SchedulesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.statusSubscription = this.status.status().subscribe((record) => {
      // A missing record and a record without a live event both become null, which isId is then
      // left to turn away.
      const eventId = record?.liveEventId ?? null;
      // The same event: the held subscription already shows it.
      if (this.schedulesSubscription && sameId(eventId, this.eventId)) return;
      this.eventId = eventId;
      this.followed.set(eventId);
      // Dropped before the new id is tested, so that a record without a live event also ends the
      // updates of the former one. The field is emptied too, since the check above takes a filled
      // one as a running subscription.
      this.schedulesSubscription?.unsubscribe();
      this.schedulesSubscription = undefined;
      if (!isId(eventId)) {
        // No live event: nothing to ask for; the spinner shows.
        this.schedule.set(undefined);
        return;
      }
      this.schedulesSubscription = this.schedules.scheduleForEvent(eventId).subscribe((schedule) => this.schedule.set(schedule));
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Live Schedule');
  }

  retry(): void {
    if (isId(this.eventId)) this.schedules.reloadScheduleForEvent(this.eventId);
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'live-schedule');
    this.refresh.pull(refresher);
  }

  days(): Schedule['days'] {
    const days = this.schedule()?.days;
    // Gives the template an empty list to loop over while no timetable is held or its days are not
    // an array.
    return Array.isArray(days) ? days : [];
  }

  items(day: { items?: unknown } | null | undefined): ScheduleItem[] {
    return Array.isArray(day?.items) ? (day.items as ScheduleItem[]) : [];
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.statusSubscription?.unsubscribe();
    this.schedulesSubscription?.unsubscribe();
  }
}
