import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore } from '../../services/key-value-store';
import { LiveSplashPage } from './live-splash.page';

export const SPLASH_KEY = 'show-live-splash';
export const SPLASH_CHECK_DELAY_MS = 1000;
/** The splash opens on entries 1, 8, 15, ... */
export const SPLASH_EVERY = 7;

/**
 * Counts the entries of the live home page across launches and opens the
 * splash on the first one and every seventh after. The check is not tied to
 * the page: an entry left within the second is still counted.
 */
@Injectable()
export class LiveSplashCheck {
  // Checks run one after the other, so two quick entries never read the same count.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly modals: ModalController,
  ) {}

  /** One entry: 1 s later, counts it and opens the splash when its turn has come. */
  onEntry(): void {
    setTimeout(() => {
      this.queue = this.queue.then(() => this.count()).catch(() => undefined);
    }, SPLASH_CHECK_DELAY_MS);
  }

  private async count(): Promise<void> {
    const stored = await this.store.get<unknown>(SPLASH_KEY);
    // The app only stores whole numbers; anything else counts as no entry yet.
    const previous = typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : 0;
    const count = previous + 1;
    await this.store.set(SPLASH_KEY, count);
    if (count % SPLASH_EVERY === 1) {
      const modal = await this.modals.create({ component: LiveSplashPage, showBackdrop: false });
      await modal.present();
    }
  }
}
