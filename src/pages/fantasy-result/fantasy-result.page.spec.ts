/*
 * Tests the page class and its result block separately. The page is built by hand on subjects that
 * the tests fire themselves, which lets them choose the order in which pilot lists and selection
 * answers arrive. The block is rendered through the page's module, and its DOM is read back as
 * plain values.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { FantasyEventSelection, FantasyTeam } from '../../services/fantasy/fantasy.models';
import { Pilot } from '../../services/season/pilot.models';
import { FantasyResultSelectionComponent } from './fantasy-result-selection.component';
import { FantasyResultPageModule } from './fantasy-result.module';
import { FantasyResultPage, RESULT_BLOCKS } from './fantasy-result.page';

const PILOTS = [{ id: 12, tag: 'ABC', lastName: 'Able' }, { id: 5, tag: 'DEF', lastName: 'Dove' }] as Pilot[];

/**
 * The team is there from the start, while pilots emit only when a test pushes them, since the page
 * loads its selection in answer to a pilot list.
 */
function setup(eventId = '3') {
  const team = new BehaviorSubject<FantasyTeam | null>({ name: 'Gate Crashers' });
  const pilots = new Subject<Pilot[]>();
  // One subject per request, in the order of the calls, so a test can answer them in any order.
  const bodies: Subject<FantasyEventSelection | null>[] = [];
  const fantasy = {
    team: () => team.asObservable(),
    pilots: () => pilots.asObservable(),
    loadSelectionForEvent: vi.fn(() => {
      const body = new Subject<FantasyEventSelection | null>();
      bodies.push(body);
      return body;
    }),
  };
  // A plain Map is enough, as the page only calls get('id') on it.
  const route = { snapshot: { paramMap: new Map([['id', eventId]]) } };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyResultPage(route as never, { pop: vi.fn() } as never, fantasy as never, analytics as never);
  return { page, team, pilots, bodies, fantasy, analytics };
}

/**
 * Builds an answer with both event and selection, the two parts the page needs before it shows
 * anything.
 */
const body = (results: unknown, points = 15, maxPoints = 29): FantasyEventSelection => ({
  event: { id: 3, race: 3, city: 'Porto', countryCode: 'PRT' },
  selection: { results: results as never, points, maxPoints },
});

describe('FantasyResultPage', () => {
  it('has the eight blocks in pick order with maxima adding up to 29, the sponsor logo on the fastest lap alone', () => {
    // The maxima add up as 3 + 1 + 1 + 2 + 7 + 2 + 8 + 5 = 29; the array comparison also fixes the
    // order of the blocks.
    expect(RESULT_BLOCKS.map((b) => [b.category, b.maxPoints, b.titleClass])).toEqual([
      ['QUALIFYING_WINNER', 3, ''],
      ['FASTEST_LAP', 1, 'category-sponsor-logo'],
      ['MOST_PYLON_HITS', 1, ''],
      ['OVER_G', 2, ''],
      ['ROUND_OF_14', 7, ''],
      ['FASTEST_LOSER', 2, ''],
      ['ROUND_OF_8', 8, ''],
      ['FINAL_4', 5, ''],
    ]);
    expect(RESULT_BLOCKS.map((b) => b.titleKey)).toContain('FANTASY_RESULTS_PAGE_FASTEST_LOSER_RESULT');
  });

  it('asks for the selection with each pilot list and resolves every answer against the list held when it arrives', () => {
    const { page, pilots, bodies, fantasy, analytics } = setup();
    page.ionViewDidEnter();
    expect(page.eventId).toBe('3');
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Results']]);
    expect(fantasy.loadSelectionForEvent).not.toHaveBeenCalled();

    // Even an empty list triggers a request, so two lists make two requests for event '3'.
    pilots.next([]);
    pilots.next(PILOTS);
    expect(fantasy.loadSelectionForEvent.mock.calls).toEqual([['3'], ['3']]);
    // The second request answers first. Pick '12' finds the pilot with the numeric id 12, while 99
    // is in no list and keeps its place with a null pilot.
    bodies[1].next(body({ ROUND_OF_14: [{ pilot: '12', points: 1 }, { pilot: 99, points: 0 }] }));
    expect(page.loading()).toBe(false);
    expect(page.picks()!['ROUND_OF_14'].map((p) => p.pilot?.lastName ?? null)).toEqual(['Able', null]);
    expect(page.selection()).toMatchObject({ points: 15, maxPoints: 29 });
    // The first request answers last: its body is shown.
    bodies[0].next(body({ OVER_G: [{ pilot: 5, points: 2 }] }, 2));
    // The later answer replaces the picks as a whole, so ROUND_OF_14 is gone.
    expect(Object.keys(page.picks()!)).toEqual(['OVER_G']);
    // This request was made while the list was empty, yet pilot 5 is found: picks are resolved
    // when the answer arrives, against the list held by then.
    expect(page.picks()!['OVER_G'][0].pilot?.lastName).toBe('Dove');
    expect(page.selection()?.points).toBe(2);
  });

  // Each answer lacks the event, the selection or both, so the page returns before it lowers
  // loading.
  it.each<[string, unknown]>([
    ['a failed request', null],
    ['a body without event', { selection: { results: {} } }],
    ['a body without selection', { event: { id: 3 } }],
  ])('stays on its spinner after %s', (_name, answer) => {
    const { page, pilots, bodies } = setup();
    page.ionViewDidEnter();
    pilots.next(PILOTS);
    bodies[0].next(answer as never);
    expect(page.loading()).toBe(true);
  });

  it('draws no block for a selection without results; leaving drops the streams', () => {
    const { page, pilots, bodies, team } = setup();
    page.ionViewDidEnter();
    pilots.next(PILOTS);
    bodies[0].next(body(undefined));
    // Missing results still count as a usable answer: the spinner ends, and picks stays null
    // rather than becoming an empty record.
    expect([page.loading(), page.picks()]).toEqual([false, null]);
    page.ionViewWillLeave();
    // Both streams emit after the page was left: the name must not change and no second request
    // may start.
    team.next({ name: 'Later' });
    pilots.next(PILOTS);
    expect(page.teamName()).toBe('Gate Crashers');
    expect(bodies.length).toBe(1);
  });
});

describe('result block', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [FantasyResultPageModule], providers: [provideTranslateService()] }));

  // Renders one block. The inputs are assigned before the first detectChanges(), so the OnPush
  // component draws with them at once.
  function block(inputs: Partial<FantasyResultSelectionComponent>) {
    const fixture = TestBed.createComponent(FantasyResultSelectionComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      logo: el.querySelectorAll('.category-sponsor-logo').length,
      title: el.querySelector('.title-text')!.textContent,
      dimmed: Array.from(el.querySelectorAll('app-fantasy-pilot .portrait')).map((p) => p.classList.contains('disabled')),
      points: el.querySelector('.points-value')!.textContent,
    };
  }

  it('shows its picks, dims only those that scored 0, and sums them against its maximum', () => {
    // The third pick has neither pilot nor points. It is not dimmed, since only a score of 0 dims,
    // and it adds nothing: 3 + 0 gives '3/7'.
    const results = [{ pilot: PILOTS[0], points: 3 }, { pilot: PILOTS[1], points: 0 }, { pilot: null }];
    expect(block({ title: 'Fastest lap', titleClass: 'category-sponsor-logo', results, maxPoints: 7 })).toEqual({
      logo: 1,
      title: 'Fastest lap',
      dimmed: [false, true, false],
      points: '3/7',
    });
  });

  it('shows a category without picks with its title, no pilots and 0 against its maximum', () => {
    expect(block({ title: 'Over G', results: undefined, maxPoints: 2 })).toEqual({ logo: 0, title: 'Over G', dimmed: [], points: '0/2' });
  });
});
