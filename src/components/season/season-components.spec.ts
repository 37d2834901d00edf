/*
 * Checks the home bar's routes and the building of video player addresses, without rendering a
 * component. The address tests go from the plain text result, through what a URL parser makes of
 * it, to the sanitiser call that only a built address may reach.
 */
import { HomeNavigationComponent } from './home-navigation/home-navigation.component';
import { SeasonComponentsModule } from './season-components.module';
import { ARTICLE_VIDEO_QUERY, RULE_VIDEO_QUERY, trustedVideoEmbed, videoEmbedAddress } from './video-frame/video-embed';

// The module that declares the components belongs to the compilation.
void SeasonComponentsModule;

describe('HomeNavigationComponent', () => {
  it.each([
    ['navToNewsList', '/tabs/home/articles'],
    ['navToRaceList', '/tabs/home/races'],
    ['navToPilotList', '/tabs/home/pilots'],
    ['navToRulesList', '/tabs/home/rules'],
  ] as const)('%s opens %s as the new root', (tap, path) => {
    const nav = { navigateRoot: vi.fn() };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new HomeNavigationComponent(nav as any)[tap]();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(path);
    // Compared in every row, so it proves both that the news tap logs its name and that the other
    // taps do not.
    expect(log.mock.calls.some((c) => c[0] === 'navToNewsList')).toBe(tap === 'navToNewsList');
    log.mockRestore();
  });
});

describe('videoEmbedAddress', () => {
  const article = (id: string) => 'https://www.youtube.com/embed/' + id + '?' + ARTICLE_VIDEO_QUERY;
  // encodeURIComponent leaves ! ' ( ) and * as they are, so their row covers the extra replacement
  // step. The last two rows pass values that the type forbids, as ids come from data.
  it.each([
    ['a plain id', 'aBcDeFgHiJk', article('aBcDeFgHiJk')],
    ['unreserved marks stay', 'a-b_c.d~e', article('a-b_c.d~e')],
    ['a slash, question mark and number sign', 'a/b?c#d', article('a%2Fb%3Fc%23d')],
    ['reserved marks that encodeURIComponent keeps', "a!b'c(d)e*f", article('a%21b%27c%28d%29e%2Af')],
    ['a space and a non-ASCII letter as UTF-8', 'é x', article('%C3%A9%20x')],
    ['"." has no address', '.', undefined],
    ['".." has no address', '..', undefined],
    ['the empty id has no address', '', undefined],
    ['a number is not an id', 12 as unknown as string, undefined],
    ['an absent id', undefined as unknown as string, undefined],
  ])('%s', (_name, id, address) => {
    expect(videoEmbedAddress(id, ARTICLE_VIDEO_QUERY)).toBe(address);
  });

  it('keeps one segment after /embed/ and exactly the fixed query', () => {
    // Unescaped, the slashes and dots would move the path and "?autoplay=1" would start the query.
    // Escaped, the whole id remains a single segment and autoplay stays 0.
    const url = new URL(videoEmbedAddress('../x/../y?autoplay=1#t', ARTICLE_VIDEO_QUERY)!);
    expect(url.host).toBe('www.youtube.com');
    expect(url.pathname.split('/')).toEqual(['', 'embed', '..%2Fx%2F..%2Fy%3Fautoplay%3D1%23t']);
    expect(url.search).toBe('?autoplay=0&fs=0&iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&start=0&end=0');
    expect(url.hash).toBe('');
    expect(new URL(videoEmbedAddress('v', RULE_VIDEO_QUERY)!).search).toBe('?rel=0&controls=1&showinfo=0');
  });

  it('trusts only an address it built', () => {
    const sanitizer = { bypassSecurityTrustResourceUrl: vi.fn((a: string) => ({ trusted: a })) };
    expect(trustedVideoEmbed(sanitizer as any, '..', ARTICLE_VIDEO_QUERY)).toBeUndefined();
    expect(trustedVideoEmbed(sanitizer as any, 'v1', RULE_VIDEO_QUERY)).toEqual({ trusted: 'https://www.youtube.com/embed/v1?rel=0&controls=1&showinfo=0' });
    // Two calls were made above but only one reached the sanitiser, as ".." yields no address to
    // pass on.
    expect(sanitizer.bypassSecurityTrustResourceUrl).toHaveBeenCalledTimes(1);
  });
});
