/*
 * Follows the current race weekend and keeps its place, dates and remaining time in fields for the
 * template. Each event that arrives replaces the running countdown, whose values then flow through
 * `show` into the remaining-time fields. Those fields decide both the live look and where a tap
 * leads. Two subscriptions are held at most, one for events and one for the countdown, and both
 * end with the component.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { countdownAt, CountdownProvider } from '../../services/countdown.provider';
import { EventsProvider } from '../../services/events.provider';
import { Countdown, RaceEvent } from '../../services/models';

/**
 * The strip below the toolbar: the live or next race weekend and the
 * countdown to its start, or the live-now badge once it has started.
 */
@Component({
  selector: 'app-race-status',
  templateUrl: 'race-status.component.html',
  styleUrls: ['race-status.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaceStatusComponent implements OnInit, OnDestroy {
  event: RaceEvent | undefined;
  city: string | undefined;
  startDay: RaceEvent['startDay'] | undefined;
  endDay: RaceEvent['endDay'] | undefined;
  endMonth: string | undefined;
  remainingTime = 0;
  remainingDays = '00';
  remainingHours = '00';
  remainingMinutes = '00';
  eventSubscription: Subscription | undefined;
  countdownSubscription: Subscription | undefined;

  constructor(
    private readonly events: EventsProvider,
    private readonly countdown: CountdownProvider,
    private readonly nav: NavController,
    private readonly bus: AppEvents,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.eventSubscription = this.events.liveOrNext().subscribe((event) => this.follow(event));
  }

  private follow(event: RaceEvent | undefined): void {
    // The former countdown stops first; otherwise its next value would overwrite the figures of
    // the new event. When no event comes, no countdown is left running.
    this.countdownSubscription?.unsubscribe();
    this.countdownSubscription = undefined;
    if (event) {
      this.city = event.city;
      this.startDay = event.startDay;
      this.endDay = event.endDay;
      // Cut to three characters, so "September" becomes "Sep". `String` lets a month that is not
      // text pass through `slice`, and an absent one gives an empty text.
      this.endMonth = String(event.endMonth ?? '').slice(0, 3);
      this.countdown.setStartsAtTime(event.localStartTime);
      // The first value is computed at once, so the strip never shows the live look by mistake.
      this.show(countdownAt(event.localStartTime, Date.now()));
      this.countdownSubscription = this.countdown.timer().subscribe((value) => this.show(value));
    }
    // Also assigned when there is no event; the place, dates and remaining time then keep their
    // last values.
    this.event = event;
    this.changes.markForCheck();
  }

  private show(value: Countdown): void {
    this.remainingTime = value.timeRemaining;
    this.remainingDays = value.days;
    this.remainingHours = value.hours;
    this.remainingMinutes = value.minutes;
    // The values come from a subscription, not from an input, so under OnPush the view must be
    // marked or it would keep showing the old figures.
    this.changes.markForCheck();
  }

  get isLive(): boolean {
    // Zero counts as live, and `remainingTime` also starts at 0, so this is true until the first
    // countdown value is shown.
    return this.remainingTime <= 0;
  }

  navToEvent(): void {
    if (this.remainingTime < 0) {
      this.bus.publish('switch-tab', 'live');
    } else if (this.event) {
      this.nav.navigateForward('/tabs/home/races/' + encodeURIComponent(String(this.event.id)));
    }
  }

  ngOnDestroy(): void {
    this.eventSubscription?.unsubscribe();
    this.countdownSubscription?.unsubscribe();
  }
}
