import { ChangeDetectorRef, Component, Input, NgZone, OnDestroy, OnInit, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { NotificationPayload, NotificationType } from '../notification-type';

export const DEFAULT_DISPLAY_MS = 30_000;
/** Time for a visible banner to slide out before the next message slides in. */
export const REPLACE_DELAY_MS = 300;
export const SHOW_DELAY_MS = 1;

/** The fantasy game's pages, whose header and error banner the banners keep clear of. */
const GAME_PATH = /^\/fantasy-tabs(?:[/?#]|$)/;

/**
 * One in-app notification banner. It shows the messages published as
 * `notification-<type>` for its own type; a newer message always wins.
 * In the game it comes in above the game's bar instead of at the top, so
 * the game's header controls and error banner stay in sight, and taps go
 * through it to the game.
 */
@Component({
  selector: 'app-toast',
  templateUrl: 'toast.component.html',
  styleUrls: ['toast.component.scss'],
  standalone: false,
})
export class ToastComponent implements OnInit, OnDestroy {
  @Input() type: NotificationType | undefined;
  visible = false;
  title = '';
  body = '';
  pilotId = '';
  /** The fan is in the fantasy game. */
  readonly inGame = signal(false);

  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private routeSubscription?: Subscription;

  constructor(
    private readonly events: AppEvents,
    private readonly zone: NgZone,
    private readonly changes: ChangeDetectorRef,
    private readonly router?: Router,
  ) {}

  ngOnInit(): void {
    if (!this.type) return;
    if (this.router) {
      this.inGame.set(GAME_PATH.test(this.router.url));
      this.routeSubscription = this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => this.inGame.set(GAME_PATH.test(e.urlAfterRedirects)));
    }
    // The banner's timers run in Angular's zone, whoever published the message.
    this.unsubscribe = this.events.subscribe(`notification-${this.type}`, (payload: NotificationPayload, duration?: number) =>
      this.zone.run(() => this.handleNotification(payload, duration)),
    );
  }

  handleNotification(payload: Partial<NotificationPayload> | null | undefined, duration: number = DEFAULT_DISPLAY_MS): void {
    const time = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : DEFAULT_DISPLAY_MS;
    // A message still waiting for its moment is dropped: only the newest is shown.
    clearTimeout(this.showTimer);
    let delay = SHOW_DELAY_MS;
    if (this.visible) {
      this.hide();
      delay = REPLACE_DELAY_MS;
    }
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.show(payload ?? {}, time);
    }, delay);
  }

  private show(payload: Partial<NotificationPayload>, time: number): void {
    this.title = textOf(payload.title);
    this.body = textOf(payload.body);
    this.pilotId = textOf(payload.pilotId);
    this.visible = true;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.visible = false;
      this.changes.markForCheck();
    }, time);
    this.changes.markForCheck();
  }

  private hide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.visible = false;
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
    this.routeSubscription?.unsubscribe();
    clearTimeout(this.showTimer);
    clearTimeout(this.hideTimer);
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
