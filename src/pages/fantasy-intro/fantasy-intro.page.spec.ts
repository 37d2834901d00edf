/*
 * Drives FantasyIntroPage by hand with stub navigation, analytics and slides, so no template is
 * rendered and the slides stub is assigned where Angular would fill the view child. Fake timers
 * carry the test over the badge delay, and the recorded calls then show which collaborator each
 * page method reached.
 */
import { FantasyIntroPageModule } from './fantasy-intro.module';
import { BADGE_DELAY_MS, FantasyIntroPage } from './fantasy-intro.page';

// The module that declares the page belongs to the compilation.
void FantasyIntroPageModule;

describe('FantasyIntroPage', () => {
  afterEach(() => vi.useRealTimers());

  it('flies the badge in once after entry, reports its view on every entry, and moves only through its slides or to sign-in', () => {
    vi.useFakeTimers();
    const nav = { navigateForward: vi.fn() };
    const analytics = { trackView: vi.fn() };
    const page = new FantasyIntroPage(nav as any, analytics as any);
    const slides = { slideNext: vi.fn(), slidePrev: vi.fn(), slideTo: vi.fn(), lockSwipes: vi.fn(), getActiveIndex: () => 0 };
    page.slides = slides;

    page.ionViewDidEnter();
    // Entry only starts a timer, so the signal stays false until the clock has moved on by
    // BADGE_DELAY_MS.
    expect(page.showFantasyBadge()).toBe(false);
    vi.advanceTimersByTime(BADGE_DELAY_MS);
    expect(page.showFantasyBadge()).toBe(true);
    page.ionViewDidEnter();
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Intro'], ['Fantasy Intro']]);

    page.slideNext();
    expect(slides.slideNext).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.navToSignIn();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/fantasy-tabs/main/sign-in');
  });
});
