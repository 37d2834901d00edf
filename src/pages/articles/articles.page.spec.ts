/*
 * Exercises the news list page as a plain class, built by hand over a fake store whose list is a
 * subject that the tests push into. The page subscribes on init, so a pushed list reaches its
 * signals synchronously, while a pull goes through the real pull-to-refresh helper and needs fake
 * timers to pass its delay.
 */
import { BehaviorSubject } from 'rxjs';
import { Article, ArticlesProvider } from '../../services/season/articles.provider';
import { REFRESH_DELAY_MS } from '../../components/pull-to-refresh';
import { ArticlesPage } from './articles.page';

function setup() {
  // A behavior subject replays its value on subscription, so the page already holds the
  // placeholder when setup returns.
  const list = new BehaviorSubject<readonly Article[]>(ArticlesProvider.PLACEHOLDER);
  const store = { latest: () => list.asObservable(), reload: vi.fn(async () => true), loadFailed: () => false };
  const analytics = { trackView: vi.fn(), trackEvent: vi.fn() };
  const nav = { navigateForward: vi.fn() };
  const page = new ArticlesPage(nav as any, store as any, analytics as any);
  page.ngOnInit();
  return { page, list, store, analytics, nav };
}

describe('ArticlesPage', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the spinner over the placeholder and ends it with the first loaded list, even an empty one', () => {
    const { page, list } = setup();
    expect(page.loading()).toBe(true);
    list.next([]);
    expect(page.loading()).toBe(false);
    list.next([{ id: 1 } as Article]);
    expect(page.articles().map((a) => a.id)).toEqual([1]);
  });

  it('a pull reports at once, then empties the list, reloads and closes the control 500 ms later', () => {
    vi.useFakeTimers();
    const { page, list, store, analytics } = setup();
    list.next([{ id: 1 } as Article]);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    expect(analytics.trackEvent).toHaveBeenCalledExactlyOnceWith('refresh', 'articles');
    // One millisecond short of the delay the cards must still be there; the next one triggers
    // emptying, reload and completion together.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(store.reload).not.toHaveBeenCalled();
    expect(page.articles()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.reload).toHaveBeenCalledTimes(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.articles()).toEqual([]);
    // The loaded list pushed earlier ended the spinner, and a pull does not bring it back.
    expect(page.loading()).toBe(false);
  });

  it('a pull whose reload fails puts the cards back', async () => {
    vi.useFakeTimers();
    const { page, list, store } = setup();
    list.next([{ id: 1 } as Article]);
    store.reload.mockResolvedValueOnce(false);
    page.doRefresh({ complete: vi.fn() });
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(page.articles()).toEqual([]);
    // The reload result arrives through a promise, which fake timers do not advance; yielding once
    // lets the page put its held list back.
    await Promise.resolve();
    expect(page.articles().map((a) => a.id)).toEqual([1]);
  });

  it('a pull whose wait is still running when the page goes touches nothing', () => {
    vi.useFakeTimers();
    const { page, list, store } = setup();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    page.ngOnDestroy();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(store.reload).not.toHaveBeenCalled();
    // Destroying the page must also drop its subscription to the store, not just the pending pull.
    expect(list.observed).toBe(false);
  });

  it('opens an article by the id of its record, as one path segment', () => {
    const { page, nav } = setup();
    page.navToArticle('a/b');
    page.navToArticle(7);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/home/articles/a%2Fb'], ['/tabs/home/articles/7']]);
  });
});
