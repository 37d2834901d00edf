/*
 * Checks the article page's fetching, view reporting and video frame address without Angular's
 * injector. setup builds the page by hand from small fakes and runs ngOnInit; a test then enters
 * the page and decides when, and whether, each fetch is answered. This control over timing lets
 * the tests look at the page between a request and its answer, or after the page was left.
 */
import { Subject } from 'rxjs';
import { Article } from '../../services/season/articles.provider';
import { ArticlePage, articleViewName } from './article.page';

function setup(routeId = '107') {
  // One Subject per store.get call, in call order: answers[1] belongs to the second fetch. A
  // Subject that has failed delivers nothing more, so a retry needs a new one.
  const answers: Subject<Article>[] = [];
  const store = {
    get: vi.fn(() => {
      const s = new Subject<Article>();
      answers.push(s);
      return s;
    }),
  };
  const analytics = { trackView: vi.fn() };
  // Wraps the address in an object, so a frame address that skipped the sanitizer would be a plain
  // string and fail the comparison.
  const sanitizer = { bypassSecurityTrustResourceUrl: (a: string) => ({ trusted: a }) };
  const route = { snapshot: { paramMap: new Map([['id', routeId]]) } };
  const page = new ArticlePage({ pop: vi.fn() } as any, route as any, store as any, analytics as any, sanitizer as any);
  page.ngOnInit();
  return { page, answers, store, analytics };
}

/**
 * The given fields come last and override the defaults; the cast lets a test pass incomplete or
 * odd shapes.
 */
const article = (fields: Partial<Article> | Record<string, unknown>) => ({ id: 107, title: 'Welcome', type: 'article', ...fields }) as Article;

describe('ArticlePage', () => {
  it.each([
    ['the answered id and the title in capitals', { id: 9, title: 'Welcome to Cannes' }, 'News Article: (9) WELCOME TO CANNES'],
    ['a missing title shows empty', { id: '9', title: undefined }, 'News Article: (9) '],
    ['a null title shows empty', { id: 9, title: null }, 'News Article: (9) '],
  ])('view name: %s', (_name, fields, name) => {
    expect(articleViewName(fields as Article)).toBe(name);
  });

  // The slash in a/b must come out as %2F. The id ".." gives no frame, because encoding leaves
  // dots unchanged and a URL resolves that segment as a step up.
  it.each([
    ['a video article', { type: 'video', video: { id: 'a/b' } }, { trusted: 'https://www.youtube.com/embed/a%2Fb?autoplay=0&fs=0&iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&start=0&end=0' }],
    ['a video without an id', { type: 'video', video: { id: '' } }, undefined],
    ['a video whose id is ".."', { type: 'video', video: { id: '..' } }, undefined],
    ['a video article without a video', { type: 'video' }, undefined],
  ])('%s: frame address %j', (_name, fields, src) => {
    const { page, answers } = setup();
    page.ionViewWillEnter();
    answers[0].next(article(fields));
    expect(page.youtubeSrc()).toEqual(src);
  });

  it('fetches on every entry, keeps the article shown meanwhile and reports every answer', () => {
    const { page, answers, store, analytics } = setup('107');
    page.ionViewWillEnter();
    answers[0].next(article({ id: 107, title: 'One' }));
    page.ionViewWillEnter();
    expect(page.article()?.title).toBe('One');
    answers[1].next(article({ id: 107, title: 'Two' }));
    // Exactly two calls for two entries, so ngOnInit must not fetch by itself. The id is the
    // route's text, passed on unchanged.
    expect(store.get.mock.calls).toEqual([['107'], ['107']]);
    expect(analytics.trackView.mock.calls).toEqual([['News Article: (107) ONE'], ['News Article: (107) TWO']]);
  });

  it.each(['ionViewWillLeave', 'ngOnDestroy'] as const)('an answer that arrives after %s is dropped: no view, no change', (leave) => {
    const { page, answers, analytics } = setup();
    page.ionViewWillEnter();
    page[leave]();
    // Leaving must end the subscription itself; the answer sent next then reaches no one.
    expect(answers[0].observed).toBe(false);
    answers[0].next(article({}));
    expect(page.article()).toBeUndefined();
    expect(analytics.trackView).not.toHaveBeenCalled();
  });

  it('a failed fetch keeps the article shown and reports nothing; with none shown it says so, and the button asks again', () => {
    const { page, answers, analytics } = setup();
    page.ionViewWillEnter();
    answers[0].error({ status: 500 });
    expect(page.failed()).toBe(true);
    page.fetch();
    // A new fetch clears the failure at once, before its answer arrives.
    expect(page.failed()).toBe(false);
    answers[1].next(article({ title: 'Kept' }));
    page.ionViewWillEnter();
    answers[2].error({ status: 500 });
    expect(page.article()?.title).toBe('Kept');
    expect(page.failed()).toBe(false);
    // Of the three fetches only the second was answered, hence one view.
    expect(analytics.trackView).toHaveBeenCalledTimes(1);
  });
});
