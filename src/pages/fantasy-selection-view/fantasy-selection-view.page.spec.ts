/*
 * Checks how saved picks become category blocks, first through resolvePicks alone and then through
 * the rendered page. The page tests share setup, which replaces the providers with stubs, enters
 * the page by hand and returns readers for the DOM. The status stays silent until a test emits
 * one, while pilots arrive at once and so trigger the picks request during entry. After a later
 * emission or click, a test has to run change detection before it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, defer, of, throwError } from 'rxjs';
import { FantasySelection, FantasyStatus } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Pilot } from '../../services/season/pilot.models';
import { FantasySelectionViewPage, resolvePicks } from './fantasy-selection-view.page';
import { FantasySelectionViewPageModule } from './fantasy-selection-view.module';

/**
 * The ids mix numbers and a string on purpose: a pick of 2 has to find the pilot with id '2', so a
 * strict comparison would break the expectations below.
 */
const PILOTS = [
  { id: 1, tag: 'AAA', lastName: 'Abbot' },
  { id: '2', tag: 'BBB', lastName: 'Brandt' },
  { id: 3, tag: 'CCC', lastName: 'Cole' },
] as Pilot[];

describe('resolvePicks', () => {
  // In the third row '3' finds id 3, 9 finds nobody and 2 finds '2', giving Cole, undefined,
  // Brandt, Abbot. The gap must stay in its place, because the page draws it as an empty ring.
  it.each<[string, FantasySelection | null, Record<string, (string | undefined)[]> | null]>([
    ['no selection', null, null],
    ['a selection without a map', {}, null],
    ['ids by value, an unknown id as an empty entry, in order', { pilots: { ROUND_OF_8: ['3', 9, 2, 1] } }, { ROUND_OF_8: ['Cole', undefined, 'Brandt', 'Abbot'] }],
    ['an empty category', { pilots: { FINAL_4: [] } }, { FINAL_4: [] }],
  ])('%s', (_name, selection, names) => {
    const resolved = resolvePicks(selection, PILOTS);
    // The leading check passes null through, so a missing selection stays distinct from an empty
    // map.
    expect(resolved && Object.fromEntries(Object.entries(resolved).map(([k, v]) => [k, v.map((p) => p?.lastName)]))).toEqual(names);
  });
});

describe('FantasySelectionViewPage', () => {
  function setup(selection: Observable<FantasySelection | null>) {
    // A plain Subject holds no value, so the page has no status until a test calls next; the
    // pilots below replay their list on subscription.
    const status = new Subject<FantasyStatus>();
    const pilots = new BehaviorSubject<Pilot[]>(PILOTS);
    const fantasy = {
      team: () => of({ name: 'Pylon Pushers' }),
      pilots: () => pilots.asObservable(),
      pilotsLoadFailed: () => false,
      status: () => status.asObservable(),
      loadSelection: () => selection,
    };
    const nav = { navigateForward: vi.fn(), pop: vi.fn() };
    const analytics = { trackView: vi.fn() };
    TestBed.configureTestingModule({
      imports: [FantasySelectionViewPageModule],
      providers: [
        provideTranslateService(),
        { provide: FantasyProvider, useValue: fantasy },
        { provide: NavController, useValue: nav },
        { provide: GoogleAnalyticsProvider, useValue: analytics },
      ],
    });
    // The first render happens before entry. TestBed does not run Ionic's lifecycle hooks, so
    // ionViewDidEnter is called directly, and the second detectChanges draws what the
    // subscriptions delivered synchronously.
    const f = TestBed.createComponent(FantasySelectionViewPage);
    f.detectChanges();
    f.componentInstance.ionViewDidEnter();
    f.detectChanges();
    const el: HTMLElement = f.nativeElement;
    // Reads each block as its title, its pilots' texts and whether it has a sponsor logo. A pilot
    // element without text is reported as 'ring', the mark of an unresolved id.
    const blocks = () =>
      Array.from(el.querySelectorAll('.fantasy-selection-wrapper')).map((b) => [
        b.querySelector('.title')!.textContent!.trim(),
        Array.from(b.querySelectorAll('app-fantasy-pilot')).map((x) => x.textContent!.trim() || 'ring'),
        !!b.querySelector('.category-sponsor-logo'),
      ]);
    const change = () => el.querySelector('.change-button');
    return { f, el, status, pilots, nav, analytics, blocks, change };
  }

  it('shows the categories in order with their pilots, never the podium, and no change before a status', () => {
    // The keys are deliberately out of page order, so the expected order can only come from the
    // page's own block list. Pick 44 matches no pilot and becomes the ring; the empty OVER_G list
    // keeps its heading, whereas a category absent from the picks gets no block.
    const picks = {
      FINAL_4: [3],
      WORLD_CHAMPIONSHIP_PODIUM: [1, 2, 3],
      QUALIFYING_WINNER: ['1'],
      FASTEST_LAP: [2],
      ROUND_OF_8: [1, 2, 3, 44],
      OVER_G: [],
    };
    const { blocks, change, analytics, el } = setup(of({ pilots: picks }));
    expect(blocks()).toEqual([
      ['FANTASY_VIEW_SELECTION_PAGE_QUALIFYING_WINNER', ['Abbot'], false],
      ['FANTASY_VIEW_SELECTION_PAGE_FASTEST_LAP', ['Brandt'], true],
      ['FANTASY_VIEW_SELECTION_PAGE_OVER_G', [], false],
      ['FANTASY_VIEW_SELECTION_PAGE_ROUND_OF_8', ['Abbot', 'Brandt', 'Cole', 'ring'], false],
      ['FANTASY_VIEW_SELECTION_PAGE_FINAL_4', ['Cole'], false],
    ]);
    expect(el.querySelector('.team-name')!.textContent).toBe('Pylon Pushers');
    expect(change()).toBeNull();
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy View Team');
  });

  // The empty record covers a status without the flag: only a literal true shows the button.
  it.each([
    [{ canChooseTeam: true }, true],
    [{ canChooseTeam: false }, false],
    [{}, false],
  ])('offers the change with status %o: %s, also without a selection', (record, shown) => {
    const { f, status, change, blocks, nav } = setup(of(null));
    expect(blocks()).toEqual([]);
    status.next(record);
    f.detectChanges();
    expect(!!change()).toBe(shown);
    if (shown) {
      (change() as HTMLElement).click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/fantasy-tabs/main/selection-choose');
    }
  });

  it('a failed selection shows neither blocks nor the choose prompt: the failure, and another try asks again', () => {
    // The stub returns the same observable on every call, so defer is what takes a new answer per
    // subscription: the error on entry, the picks on retry.
    const answers: Observable<FantasySelection | null>[] = [throwError(() => ({ status: 500 })), of({ pilots: { FINAL_4: [3] } })];
    const { f, el, status, change, blocks } = setup(defer(() => answers.shift()!));
    status.next({ canChooseTeam: true });
    f.detectChanges();
    expect(el.querySelector('app-fantasy-load-failed')).not.toBeNull();
    // The status already allows a change here, so the missing button is due to the failure and not
    // to the status.
    expect([change(), blocks(), el.querySelector('app-page-spinner')]).toEqual([null, [], null]);
    (el.querySelector('app-fantasy-load-failed .retry') as HTMLElement).click();
    f.detectChanges();
    expect(el.querySelector('app-fantasy-load-failed')).toBeNull();
    expect(blocks().find((b) => b[0] === 'FANTASY_VIEW_SELECTION_PAGE_FINAL_4')?.[1]).toEqual(['Cole']);
    expect(!!change()).toBe(true);
  });

  it('keeps its spinner until the selection answers and stops following the status when left', () => {
    // Leaving the request unanswered holds the page in its loading state until the test emits.
    const answer = new Subject<FantasySelection | null>();
    const { f, el, status } = setup(answer);
    expect(el.querySelector('app-page-spinner')).not.toBeNull();
    answer.next({ pilots: { FINAL_4: [1] } });
    f.detectChanges();
    expect(el.querySelector('app-page-spinner')).toBeNull();
    f.componentInstance.ionViewDidLeave();
    // The status subject has the page as its only subscriber, so observed turns false once leaving
    // has unsubscribed it.
    expect(status.observed).toBe(false);
  });
});
