/** Wait between a pull and the reload it asks for. */
export const REFRESH_DELAY_MS = 500;

/** What a pull hands to the page: the pull-to-refresh control, closed once the reload is asked for. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The pull-to-refresh of a list or live page. The page reports its analytics
 * event at once and calls `pull`; 500 ms later the reload runs and the control
 * closes at once, without waiting for the answer, which reaches the page
 * through its store subscription. A new pull within the wait starts it again;
 * `cancel` (on destroy) drops a pending reload.
 */
export class PullToRefresh {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly reload: () => void) {}

  pull(refresher: Refresher): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.reload();
      refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
