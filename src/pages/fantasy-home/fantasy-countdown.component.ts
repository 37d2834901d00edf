import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription, timer } from 'rxjs';

export const COUNTDOWN_TICK_MS = 60_000;

export interface CountdownFields {
  days: string;
  hours: string;
  minutes: string;
}

/** At least two digits: 7 gives "07"; 100 days and more keep every digit. */
function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Days, hours and minutes left until one minute after `targetS` (Unix
 * seconds), seen at `nowS`; all "00" once that moment has passed. Null when
 * there is no usable target.
 */
export function countdownFields(targetS: unknown, nowS: number): CountdownFields | null {
  if (typeof targetS !== 'number' || !Number.isFinite(targetS)) return null;
  const r = Math.max(0, Math.floor(targetS) - nowS + 60);
  const hoursLeft = Math.floor(r / 3600);
  return {
    days: twoDigits(Math.floor(hoursLeft / 24)),
    hours: twoDigits(hoursLeft % 24),
    minutes: twoDigits(Math.floor(r / 60) % 60),
  };
}

/** The time left in the selection window, refreshed every minute. */
@Component({
  selector: 'app-fantasy-countdown',
  templateUrl: 'fantasy-countdown.component.html',
  styleUrls: ['fantasy-countdown.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyCountdownComponent implements OnInit, OnDestroy {
  @Input() countdownTargetTime?: number | null;
  readonly days = signal('--');
  readonly hours = signal('--');
  readonly minutes = signal('--');
  private tick?: Subscription;

  ngOnInit(): void {
    this.tick = timer(0, COUNTDOWN_TICK_MS).subscribe(() => this.update());
  }

  /** Reads the target at each tick; without one the fields stay as they are. */
  update(nowMs = Date.now()): void {
    const fields = countdownFields(this.countdownTargetTime, Math.floor(nowMs / 1000));
    if (!fields) return;
    this.days.set(fields.days);
    this.hours.set(fields.hours);
    this.minutes.set(fields.minutes);
  }

  ngOnDestroy(): void {
    this.tick?.unsubscribe();
  }
}
