/*
 * Tests the pick selection page in two ways. The first suite builds the page with `new` around
 * fake services and a fake slider, and drives it through `setup`, which enters the page, pushes a
 * status and reports picks as a pick group would. The pick rules and the failure messages are the
 * real code, so pools, clearing and error texts are checked along the whole path. The second suite
 * renders the page with its module, to show that the drawn slides follow the picks held by the
 * page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SLIDES_STARTER } from '../../platform/slides';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { FantasySelectionChoosePageModule } from './fantasy-selection-choose.module';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyStatus } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { FantasySelectionCategory as C } from '../../services/fantasy/pick-categories';
import { Pilot } from '../../services/season/pilot.models';
import { FantasyRulesModalPage } from './fantasy-rules-modal.page';
import { FantasySelectionChoosePage, PickSlide, QUALIFYING_DAY_SAVE_KEY, SELECTION_COMPLETE_PATH } from './fantasy-selection-choose.page';

/**
 * Ids run from 1 to 14, one above the array index, and the padded names make pilot 5 `Pilot05`.
 */
const POOL = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, tag: 'P' + (i + 1), lastName: 'Pilot' + String(i + 1).padStart(2, '0') }) as Pilot);
/**
 * Gives the pool's own objects in the order asked, so `byId(9, 2)` is `POOL[8]` then `POOL[1]`.
 * Ids outside 1 to 14 would give undefined.
 */
const byId = (...ids: number[]) => ids.map((id) => POOL[id - 1]);
const BOTH: FantasyStatus = { canChoose: { qualifyingDay: true, raceDay: true } };
const TEXTS: Record<string, string> = {
  FANTASY_ERROR_SELECTION_CLOSED: 'Selections are closed.',
  FANTASY_ERROR_GENERIC: 'Something went wrong.',
};

/**
 * By default a save succeeds at once and the status waits for `enter`. A `status` option replaces
 * the subject, so the value pushed by `enter` would not reach the page.
 */
function setup(opts: { save?: () => Observable<unknown>; status?: () => Observable<FantasyStatus> } = {}) {
  // A plain Subject replays nothing, so the page knows no open day until a test sends one; the
  // pilots and the team below arrive on subscription.
  const status = new Subject<FantasyStatus>();
  const pilots = new BehaviorSubject<Pilot[]>(POOL);
  const team = new BehaviorSubject<{ name: string } | null>({ name: 'Gate Crashers' });
  const saved: unknown[] = [];
  const fantasy = {
    team: () => team.asObservable(),
    pilots: () => pilots.asObservable(),
    status: opts.status ?? (() => status.asObservable()),
    saveSelection: (map: unknown) => {
      // Copies the map at the moment of the call, so later changes to it cannot alter what was
      // recorded. The copy keeps the key order, which a test below compares.
      saved.push(JSON.parse(JSON.stringify(map)));
      return opts.save ? opts.save() : of({ pilots: map });
    },
  };
  const analytics = { trackView: vi.fn() };
  const nav = { pop: vi.fn(), navigateForward: vi.fn() };
  const present = vi.fn(() => Promise.resolve());
  const modals = { create: vi.fn(() => Promise.resolve({ present })) };
  // Answers in the shape it was asked in: a record for a list of keys, a string for one key. A key
  // without a text comes back as itself, which is how a missing translation shows.
  const translate = { get: (keys: string | string[]) => of(Array.isArray(keys) ? Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k])) : (TEXTS[keys] ?? keys)) };
  const events = new AppEvents();
  const errors: unknown[] = [];
  events.subscribe('fantasy-error', (m) => errors.push(m));
  const p = new FantasySelectionChoosePage(fantasy as unknown as FantasyProvider, analytics as never, nav as never, modals as never, new FantasyFailuresProvider(events, translate as never), {
    detectChanges: () => undefined,
  } as never);
  const slides = { index: 0, calls: [] as string[] };
  // Nothing is rendered, so the view child is set by hand. `calls` records locks and steps but not
  // `slideTo`, so a jump after a status change shows in `index` alone.
  p.slides = {
    lockSwipes: (lock: boolean) => slides.calls.push(lock ? 'lock' : 'unlock'),
    slideNext: () => (slides.calls.push('next'), slides.index++),
    slidePrev: () => (slides.calls.push('prev'), slides.index--),
    slideTo: (index: number) => (slides.index = index),
    getActiveIndex: () => slides.index,
  };
  // The status goes last, because the subject has no subscriber before `ionViewDidEnter` and the
  // value would be lost.
  const enter = (s: FantasyStatus = BOTH) => {
    p.ionViewWillEnter();
    p.ionViewDidEnter();
    status.next(s);
  };
  const slide = (c: C) => p.shownSlides().find((s) => s.category === c) as PickSlide;
  /** Taps as the pick group reports them: the picks, and the pool without them. */
  const choose = (c: C, ids: number[]) => {
    const picks = byId(...ids);
    // The rest is taken from the category's pool as it stands now, so earlier categories must be
    // chosen first. `includes` compares objects, not ids.
    p.onSelectedPilotsChange(c, { selectedPilots: picks, unselectedPilots: p.picks()[c].pool.filter((x) => !picks.includes(x)) });
  };
  // Completes all eight categories. The race-day order is needed: the loser, 4, comes from outside
  // the seven of the round of 14, the round of 8 draws on those seven plus 4, and the last pick,
  // 9, is one of that round's four.
  const pickAll = () => {
    for (const c of [C.QUALIFYING_WINNER, C.FASTEST_LAP, C.MOST_PYLON_HITS, C.OVER_G]) choose(c, [3]);
    choose(C.ROUND_OF_14, [9, 2, 5, 14, 1, 7, 3]);
    choose(C.FASTEST_LOSER, [4]);
    choose(C.ROUND_OF_8, [2, 4, 9, 1]);
    choose(C.FINAL_4, [9]);
  };
  return { p, status, pilots, team, saved, analytics, nav, modals, present, errors, slides, enter, slide, choose, pickAll };
}

/**
 * A timer runs after the promise callbacks already queued, which gives an error report time to
 * arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FantasySelectionChoosePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, FantasyStatus, C[]]>([
    ['both days', BOTH, [C.QUALIFYING_WINNER, C.FASTEST_LAP, C.MOST_PYLON_HITS, C.OVER_G, C.ROUND_OF_14, C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4]],
    ['race day only', { canChoose: { raceDay: true } }, [C.ROUND_OF_14, C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4]],
    ['qualifying day only', { canChoose: { qualifyingDay: true } }, [C.QUALIFYING_WINNER, C.FASTEST_LAP, C.MOST_PYLON_HITS, C.OVER_G]],
    ['no day', {}, []],
  ])('shows the slides of the open days: %s', (_name, status, categories) => {
    const { p, enter, analytics, slides } = setup();
    expect(p.loading()).toBe(true);
    enter(status);
    // The pilot list ends the loading, not the status, so this holds even with no day open.
    expect(p.loading()).toBe(false);
    expect(p.team()?.name).toBe('Gate Crashers');
    expect(p.shownSlides().map((s) => s.category)).toEqual(categories);
    expect(p.picks()[C.ROUND_OF_14].pool).toEqual(POOL);
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy Choose Selection');
    expect(slides.calls).toEqual(['lock']);
  });

  it('moves on only from a complete slide, and back on the first slide pops the page', () => {
    const { p, enter, slide, choose, slides, nav } = setup();
    enter();
    p.onSlideButton(slide(C.QUALIFYING_WINNER));
    // The one `lock` is from entering; the button of an incomplete slide does nothing.
    expect(slides.calls).toEqual(['lock']);
    choose(C.QUALIFYING_WINNER, [5]);
    expect(p.isComplete(C.QUALIFYING_WINNER)).toBe(true);
    expect(p.isComplete(C.FASTEST_LAP)).toBe(false);
    p.onSlideButton(slide(C.QUALIFYING_WINNER));
    // Swiping is unlocked just for the step and locked again, so the buttons remain the way to
    // move.
    expect(slides.calls).toEqual(['lock', 'unlock', 'next', 'lock']);
    p.navBack();
    expect(slides.index).toBe(0);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(p.picks()[C.QUALIFYING_WINNER].picks).toEqual(byId(5));
    // The first `navBack` went from index 1 to 0; at 0 there is no earlier slide, so this one pops
    // the page.
    p.navBack();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('draws the race-day pools from the earlier picks and clears the later ones on a change', () => {
    const { p, enter, choose, pickAll } = setup();
    enter();
    expect(p.picks()[C.FASTEST_LOSER].pool).toEqual([]);
    pickAll();
    // The 14 pilots without 9, 2, 5, 14, 1, 7 and 3, in pool order.
    expect(p.picks()[C.FASTEST_LOSER].pool.map((x) => x.id)).toEqual([4, 6, 8, 10, 11, 12, 13]);
    // The seven in tap order, then the fastest loser at the end.
    expect(p.picks()[C.ROUND_OF_8].pool.map((x) => x.id)).toEqual([9, 2, 5, 14, 1, 7, 3, 4]);
    expect(p.picks()[C.FINAL_4].pool.map((x) => x.id)).toEqual([2, 4, 9, 1]);
    // Without pilot 3 there are six picks, so the round of 14 is incomplete and each later
    // race-day category loses its picks and its pool. The qualifying-day picks do not depend on
    // it.
    choose(C.ROUND_OF_14, [9, 2, 5, 14, 1, 7]);
    expect([C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4].map((c) => [p.picks()[c].picks.length, p.picks()[c].pool.length])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(p.picks()[C.OVER_G].picks).toEqual(byId(3));
  });

  it('keeps the picks when the pilot list comes again or a day is hidden and shown again', () => {
    const { p, enter, pickAll, pilots, status, slides } = setup();
    enter();
    pickAll();
    pilots.next(POOL.slice(0, 12));
    // On the round of 8 when the qualifying day closes: the fan stays on the round of 8.
    slides.index = 6;
    status.next({ canChoose: { raceDay: true } });
    expect(p.shownSlides()).toHaveLength(4);
    // Index 6 of eight slides becomes index 2 of four, as the four qualifying slides before it are
    // gone. The page looks the category up again instead of keeping the number.
    expect(p.shownSlides()[slides.index].category).toBe(C.ROUND_OF_8);
    status.next(BOTH);
    expect(p.shownSlides()).toHaveLength(8);
    expect(p.shownSlides()[slides.index].category).toBe(C.ROUND_OF_8);
    // Every slide draws the page's own picks, so what is sent is what is shown.
    expect(p.picks()[C.OVER_G].picks).toEqual(byId(3));
    expect(p.picks()[C.FINAL_4].picks).toEqual(byId(9));
    expect(p.picks()[C.ROUND_OF_14].pool).toHaveLength(12);
  });

  it('saves the eight categories in order with the ids in pick order, once, then opens the saved page', () => {
    // A save that never answers keeps the request under way, so the second tap meets the `saving`
    // flag and sends nothing.
    const { p, enter, pickAll, slide, saved, nav } = setup({ save: () => NEVER });
    enter();
    pickAll();
    p.onSlideButton(slide(C.FINAL_4));
    p.onSlideButton(slide(C.FINAL_4));
    expect(saved).toHaveLength(1);
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is checked.
    expect(JSON.stringify(saved[0])).toBe(
      JSON.stringify({
        QUALIFYING_WINNER: [3],
        FASTEST_LAP: [3],
        MOST_PYLON_HITS: [3],
        OVER_G: [3],
        ROUND_OF_14: [9, 2, 5, 14, 1, 7, 3],
        FASTEST_LOSER: [4],
        ROUND_OF_8: [2, 4, 9, 1],
        FINAL_4: [9],
      }),
    );
    expect(p.loading()).toBe(true);
    // A second page whose save succeeds at once shows the navigation; the first one must still be
    // waiting.
    const done = setup();
    done.enter();
    done.pickAll();
    done.p.savePilotPicks();
    expect(done.nav.navigateForward).toHaveBeenCalledWith(SELECTION_COMPLETE_PATH);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['race day only', { canChoose: { raceDay: true } }, C.FINAL_4, ['ROUND_OF_14', 'FASTEST_LOSER', 'ROUND_OF_8', 'FINAL_4'], 'FANTASY_CHOOSE_RACE_DAY_SAVE'],
    ['qualifying day only', { canChoose: { qualifyingDay: true } }, C.OVER_G, ['QUALIFYING_WINNER', 'FASTEST_LAP', 'MOST_PYLON_HITS', 'OVER_G'], QUALIFYING_DAY_SAVE_KEY],
  ])('with the %s open, its last slide saves that day alone', (_name, status, last, keys, label) => {
    const { p, enter, pickAll, slide, saved, slides, status: poll } = setup();
    // Both days are open while picking, and one closes afterwards. The closed day's picks are
    // still held by the page, yet they must stay out of the saved map.
    enter(BOTH);
    pickAll();
    poll.next(status);
    // `OVER_G` normally leads on to the race day, so as the last slide it needs the save label;
    // `FINAL_4` has its own.
    expect(p.buttonKey(slide(last))).toBe(label);
    p.onSlideButton(slide(last));
    expect(slides.calls).not.toContain('next');
    expect(saved.map((m) => Object.keys(m as object))).toEqual([keys]);
  });

  it('does not save while an open day is incomplete', () => {
    const { p, enter, choose, slide, saved } = setup();
    enter();
    for (const c of [C.ROUND_OF_14]) choose(c, [1, 2, 3, 4, 5, 6, 7]);
    choose(C.FASTEST_LOSER, [8]);
    choose(C.ROUND_OF_8, [1, 2, 3, 8]);
    choose(C.FINAL_4, [8]);
    // The last slide is complete, so the button gets as far as the save, which stops because the
    // qualifying day has no picks. It stops before the spinner is set.
    p.onSlideButton(slide(C.FINAL_4));
    expect(saved).toEqual([]);
    expect(p.loading()).toBe(false);
  });

  it.each([
    ['a refusal', new HttpErrorResponse({ status: 422, error: { message: 'FANTASY_ERROR_SELECTION_CLOSED' } }), 'Selections are closed.'],
    ['a refusal with a key without text', new HttpErrorResponse({ status: 422, error: { message: 'FANTASY_ERROR_UNHEARD_OF' } }), 'Something went wrong.'],
    ['an unreachable backend', new HttpErrorResponse({ status: 0 }), 'Something went wrong.'],
  ])('after %s keeps every pick on screen, shows why and can save again', async (_name, failure, text) => {
    const { p, enter, pickAll, slide, saved, errors, nav } = setup({ save: () => throwError(() => failure) });
    enter();
    pickAll();
    const before = JSON.stringify(p.picks());
    p.onSlideButton(slide(C.FINAL_4));
    // The message is reported after the save has failed, possibly in a later promise callback, so
    // the test waits before reading `errors`.
    await flush();
    expect(p.loading()).toBe(false);
    expect(JSON.stringify(p.picks())).toBe(before);
    expect(errors).toEqual([text]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The failure has reset `saving`, so the same button sends the same picks once more.
    p.onSlideButton(slide(C.FINAL_4));
    expect(saved).toHaveLength(2);
    expect(saved[1]).toEqual(saved[0]);
  });

  it('opens one rules modal of the category, without backdrop, however often it is tapped while opening', async () => {
    const { p, modals, present } = setup();
    const first = p.navToRules(C.FINAL_4);
    // Not awaited: the first call sets its flag before its first `await`, so this one returns
    // without creating a modal.
    void p.navToRules(C.FINAL_4);
    await first;
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledWith({ component: FantasyRulesModalPage, componentProps: { selection: 'FINAL_4' }, showBackdrop: false });
    expect(present).toHaveBeenCalledTimes(1);
    // The flag is cleared once the first modal has been presented, so another category can open.
    await p.navToRules(C.OVER_G);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('a status that fails before any came says so with another try; one that fails later keeps the slides', () => {
    // One answer per `status()` call, in order: the first entry fails, the retry succeeds, the
    // second entry fails.
    const answers: Observable<FantasyStatus>[] = [throwError(() => new HttpErrorResponse({ status: 500 })), of(BOTH), throwError(() => new HttpErrorResponse({ status: 0 }))];
    const { p } = setup({ status: () => answers.shift()! });
    p.ionViewWillEnter();
    p.ionViewDidEnter();
    expect([p.failed(), p.shownSlides().length]).toEqual([true, 0]);
    p.retry();
    expect([p.failed(), p.shownSlides().length]).toEqual([false, 8]);
    p.ionViewDidLeave();
    p.ionViewWillEnter();
    p.ionViewDidEnter();
    // A status had already come, so this failure leaves the slides in place and does not set
    // `failed`.
    expect([p.failed(), p.shownSlides().length]).toEqual([false, 8]);
  });

  it('stops following the team, the pilots and the status when left', () => {
    const { p, enter, status, pilots, team } = setup();
    enter();
    p.ionViewDidLeave();
    expect([status.observed, pilots.observed, team.observed]).toEqual([false, false, false]);
  });
});

describe('FantasySelectionChoosePage, drawn', () => {
  it('draws the picks the page holds on a day that the status hides and shows again', () => {
    // The hooks of the suite above do not apply here, so the log is silenced again.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const status = new Subject<FantasyStatus>();
    TestBed.configureTestingModule({
      imports: [FantasySelectionChoosePageModule],
      providers: [
        provideTranslateService(),
        { provide: FantasyProvider, useValue: { team: () => of({ name: 'Gate Crashers' }), pilots: () => of(POOL), pilotsLoadFailed: () => false, status: () => status } },
        { provide: GoogleAnalyticsProvider, useValue: { trackView: () => undefined } },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        // A slider that never starts: the control keeps its index by itself.
        { provide: SLIDES_STARTER, useValue: () => new Promise(() => undefined) },
      ],
    });
    // The Ionic hooks are called by hand, after a first `detectChanges` has created the view.
    const f = TestBed.createComponent(FantasySelectionChoosePage);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    f.componentInstance.ionViewDidEnter();
    status.next(BOTH);
    f.detectChanges();
    const el: HTMLElement = f.nativeElement;
    const slide = (c: string) => el.querySelector(`.pick-slide[data-category="${c}"]`) as HTMLElement | null;
    // The names of the pilots in a slide that are not drawn as disabled.
    const lit = (c: string) =>
      Array.from(slide(c)!.querySelectorAll('app-fantasy-pilot'))
        .filter((x) => !x.querySelector('.disabled'))
        .map((x) => x.textContent!.trim());
    // Index 4 is the fifth pilot. The click runs through the real pick group, its event and the
    // page's pick rules.
    (slide('OVER_G')!.querySelectorAll('app-fantasy-pilot')[4] as HTMLElement).click();
    f.detectChanges();
    expect(lit('OVER_G')).toEqual(['Pilot05']);

    status.next({ canChoose: { raceDay: true } });
    f.detectChanges();
    expect(slide('OVER_G')).toBeNull();
    status.next(BOTH);
    f.detectChanges();
    // The slide was removed and drawn anew, so this pick can only come from the page's state, not
    // from the old pick group.
    expect(lit('OVER_G')).toEqual(['Pilot05']);
    expect(slide('OVER_G')!.querySelector('.slide-button')!.classList.contains('disabled')).toBe(false);
    expect(f.componentInstance.pilotSelection()['OVER_G']).toEqual([5]);
  });
});
