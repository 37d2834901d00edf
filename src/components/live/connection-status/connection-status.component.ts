/*
 * Subscribes to the connection states on init and sends each one two ways: into the signal that
 * the template reads, and to analytics. Setting the signal is what redraws this OnPush view, as no
 * input changes when the connection does.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { GoogleAnalyticsProvider } from '../../../services/google-analytics.provider';
import { PusherProvider } from '../../../services/pusher.provider';

/** A bar that tells the viewer while the real-time connection is not up; every state goes to analytics. */
@Component({
  selector: 'app-connection-status',
  template: `
    @if (status() !== 'connected') {
      <div class="connection-status">{{ status() | uppercase }}...</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .connection-status {
      width: 100%;
      padding: 0.5rem 1rem;
      background: var(--vexa-white);
      color: var(--vexa-red);
      font-family: var(--font-family-din);
      font-weight: bold;
      text-align: center;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionStatusComponent implements OnInit, OnDestroy {
  /**
   * Empty until the first state arrives; that differs from 'connected', so a render before then
   * shows the bar with only the dots.
   */
  readonly status = signal('');
  private subscription?: Subscription;

  constructor(
    private readonly pusher: PusherProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.subscription = this.pusher.connectionStatus().subscribe((state) => {
      this.status.set(state);
      this.analytics.trackEvent('connection', state);
    });
  }

  ngOnDestroy(): void {
    // Without this a destroyed bar would go on sending states to analytics.
    this.subscription?.unsubscribe();
  }
}
