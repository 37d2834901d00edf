import { Component, OnDestroy, OnInit } from '@angular/core';
import { FantasyFailuresProvider } from '../../../services/fantasy/fantasy-failures.provider';

export const FANTASY_ERROR_DISPLAY_MS = 3000;

/**
 * The game's error bar: every `fantasy-error` message slides it in from the
 * right for the display time (3000 ms unless given); a new message replaces
 * the shown one at once and starts the full time again.
 */
@Component({
  selector: 'app-fantasy-error-banner',
  template: `<ul class="errors" [class.errors-visible]="isVisible" role="alert">
      <li>{{ message }}</li>
    </ul>`,
  styleUrls: ['fantasy-error-banner.component.scss'],
  standalone: false,
})
export class FantasyErrorBannerComponent implements OnInit, OnDestroy {
  message = '';
  isVisible = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly failures: FantasyFailuresProvider) {}

  ngOnInit(): void {
    this.unsubscribe = this.failures.listen((message, displayTime) => this.show(message, displayTime));
  }

  private show(message: unknown, displayTime?: unknown): void {
    const ms = typeof displayTime === 'number' && Number.isFinite(displayTime) && displayTime >= 0 ? displayTime : FANTASY_ERROR_DISPLAY_MS;
    console.log('Fantasy Error', message, ms);
    this.message = message === null || message === undefined ? '' : String(message);
    this.isVisible = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.isVisible = false;
    }, ms);
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
  }
}
