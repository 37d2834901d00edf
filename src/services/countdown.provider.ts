import { Injectable } from '@angular/core';
import { Observable, map, timer } from 'rxjs';
import { Countdown } from './models';

/** Two characters: "0" to "9" get a leading zero; 100 and more are kept whole. */
export function twoChars(value: number): string {
  if (value >= 0 && value < 10) return '0' + value;
  if (value >= 10) return String(value);
  return ('0' + value).slice(-2);
}

export function countdownAt(startsAtTime: number, nowMs: number): Countdown {
  const now = Math.floor(nowMs / 1000);
  const r = startsAtTime - now + 60;
  return {
    timeRemaining: r,
    days: twoChars(Math.floor(r / 86_400)),
    hours: twoChars(Math.floor((r / 3_600) % 24)),
    minutes: twoChars(Math.floor((r / 60) % 60)),
  };
}

/** One countdown target shared by every subscriber; a value each second. */
@Injectable({ providedIn: 'root' })
export class CountdownProvider {
  startsAtTime = 0;
  private readonly countdown$: Observable<Countdown>;

  constructor() {
    console.log('Hello CountdownProvider Provider');
    // Cold: each subscription ticks on its own, computing from the target held at its tick.
    this.countdown$ = timer(0, 1000).pipe(map(() => countdownAt(this.startsAtTime, Date.now())));
  }

  setStartsAtTime(seconds: number): void {
    this.startsAtTime = seconds;
  }

  timer(): Observable<Countdown> {
    return this.countdown$;
  }
}
