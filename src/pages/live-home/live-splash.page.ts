import { ChangeDetectionStrategy, Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

export const SPLASH_DURATION_MS = 2000;

/** The sponsor's full-screen picture over the live home page; closes itself after two seconds. */
@Component({
  selector: 'page-live-splash',
  templateUrl: 'live-splash.page.html',
  styleUrls: ['live-splash.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveSplashPage implements OnInit, OnDestroy {
  private timer?: ReturnType<typeof setTimeout>;

  /** The splash's own modal: closing it never closes another page's modal. */
  constructor(@Optional() @Inject(IonModalToken) private readonly ownModal: HTMLIonModalElement | null) {}

  ngOnInit(): void {
    this.timer = setTimeout(() => this.ownModal?.dismiss(), SPLASH_DURATION_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
