/*
 * Checks the live components at two levels. The round selector and the section rules are tested by
 * plain method calls on components made with `new`, so sorting, filtering and tap handling run
 * without a template; the rendering and connection tests build the module in TestBed and read the
 * DOM. Small builders give ordinary items, and a test overrides just the fields it is about,
 * sometimes with undefined or a wrong type, since the components compare flags by exact value.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { ApiProvider } from '../../services/api.provider';
import { HeatsProvider } from '../../services/live/heats.provider';
import { PusherProvider } from '../../services/pusher.provider';
import { Heat, Round, Run } from '../../services/live/live.models';
import { LiveComponentsModule } from './live-components.module';
import { LiveEventScheduleComponent } from './live-event-schedule/live-event-schedule.component';
import { RoundListComponent } from './round-list/round-list.component';

/**
 * `fields` is spread last, so an explicit undefined replaces the default: round(2, { hasHeats:
 * undefined }) does not keep the true. That is how the tests imitate a missing field, and the cast
 * lets such values past the types.
 */
const round = (id: number, fields: Partial<Round> | Record<string, unknown> = {}) =>
  ({ id, name: 'R' + id, classification: 'MASTER', startTime: id, staged: false, completed: false, hasHeats: true, ...fields }) as Round;
/**
 * The defaults make a pending run: not staged, not completed, rank 0, with the id as its running
 * order.
 */
const run = (id: number, fields: Partial<Run> | Record<string, unknown> = {}) => ({ id, staged: false, completed: false, rank: 0, sequence: id, ...fields }) as Run;
const heat = (id: number, fields: Partial<Heat> | Record<string, unknown> = {}) => ({ id, staged: false, completed: false, sequence: id, runs: [], ...fields }) as Heat;
const ids = (items: { id: unknown }[] | undefined) => items?.map((i) => i.id);

describe('LiveEventScheduleComponent', () => {
  it('groups rounds by class in start order, leaving other classes out and the input as it was', () => {
    const c = new LiveEventScheduleComponent();
    const rounds = [
      round(1, { startTime: 30 }),
      round(2, { classification: 'CHALLENGER', startTime: '2026-05-01T10:00:00Z' }),
      round(3, { startTime: 10 }),
      round(4, { classification: 'OTHER' }),
      round(5, { classification: 'CHALLENGER', startTime: '2026-05-01T09:00:00Z' }),
      round(6, { startTime: 10 }),
      round(7, { classification: 'master' }),
    ];
    c.rounds = rounds;
    // Rounds 3 and 6 both start at 10 and keep their input order, then comes 1 at 30. Round 7 is
    // left out because the class is compared with its case, and 'master' is not MASTER.
    expect(ids(c.masterRounds())).toEqual([3, 6, 1]);
    expect(ids(c.challengerRounds())).toEqual([5, 2]);
    // The filter makes a new array before the sort reorders it, so the caller's list is not
    // touched.
    expect(ids(rounds)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    c.rounds = null;
    expect(c.masterRounds()).toEqual([]);
  });

  it('picks only rounds with heats: emits once and closes; otherwise stays open and silent', () => {
    const c = new LiveEventScheduleComponent();
    const picked: Round[] = [];
    c.onRoundChanged.subscribe((r) => picked.push(r));
    const without = round(1, { hasHeats: false });
    const missing = round(2, { hasHeats: undefined });
    const withHeats = round(3);
    c.toggleSchedule();
    c.onClickRound(without);
    c.onClickRound(missing);
    expect([c.scheduleVisible, picked, c.selectedRound]).toEqual([true, [], null]);
    c.onClickRound(withHeats);
    expect([c.scheduleVisible, picked, c.selectedRound]).toEqual([false, [withHeats], withHeats]);
    expect(c.logoClass(withHeats)).toBe('master-class-logo-white');
    c.toggleSchedule();
    c.toggleSchedule();
    expect(c.scheduleVisible).toBe(false);
  });
});

describe('RoundListComponent sections', () => {
  // `heats` is unknown so that a test can hand in undefined, a list holding null, or a heat whose
  // runs are no array.
  const list = (heats: unknown, roundFields: Record<string, unknown> = {}) => {
    const c = new RoundListComponent();
    c.heats = heats as Heat[];
    c.round = round(1, roundFields);
    return c;
  };

  it.each<[string, unknown, string]>([
    ['no list', undefined, 'none'],
    ['an empty list', [], 'none'],
    ['one heat', [heat(1)], 'individual'],
    ['two heats', [heat(1), heat(2)], 'versus'],
    ['one heat and junk', [heat(1), null], 'individual'],
  ])('%s gives the %s layout', (_name, heats, layout) => {
    // Junk is dropped before counting: [heat(1), null] counts as one heat and gives the individual
    // layout, not versus.
    expect(list(heats).layout()).toBe(layout);
  });

  it('splits individual runs into staged, completed by rank and pending by sequence, with exact flag tests', () => {
    const runs = [
      run(1, { rank: 3, completed: true }),
      run(2, { staged: true, rank: 2 }), // staged and ranked: both the staged card and a completed row
      run(3, { sequence: 9 }),
      run(4, { rank: 1, completed: true }),
      run(5, { sequence: 4 }),
      run(6, { completed: true, rank: 0 }), // in no section
      run(7, { staged: undefined, sequence: 1 }), // a missing flag fails every test that names it
      run(8, { rank: undefined, sequence: 2 }),
      run(9, { staged: true }),
      run(10, { rank: '5', completed: true }),
    ];
    const c = list([heat(1, { runs })]);
    // Run 9 is staged too; the first staged run in list order gets the card.
    expect(c.stagedRun()?.id).toBe(2);
    // The ranks run 1, 2, 3, '5'. A rank above 0 is the whole test, `completed` is not looked at,
    // and the text rank of run 10 is read as a number.
    expect(ids(c.completedRuns())).toEqual([4, 2, 1, 10]);
    // Only runs 3 and 5 have both flags false and a zero rank; sequence 4 comes before 9. Runs 7
    // and 8 have lower sequences, but an undefined flag or rank is not taken as false or 0.
    expect(ids(c.pendingRuns())).toEqual([5, 3]);
  });

  it('keeps equal sort keys in list order and survives a heat without runs', () => {
    const c = list([heat(1, { runs: [run(1, { rank: 2 }), run(2, { rank: 1 }), run(3, { rank: 2 })] })]);
    // Runs 1 and 3 share rank 2. Array sort is stable, so tied rows do not swap places between
    // renders.
    expect(ids(c.completedRuns())).toEqual([2, 1, 3]);
    const broken = list([heat(1, { runs: 'x' })]);
    expect([broken.stagedRun(), broken.completedRuns(), broken.pendingRuns()]).toEqual([undefined, [], []]);
  });

  it('splits heats into staged, completed and pending by running order', () => {
    const heats = [
      heat(1, { completed: true, sequence: 3 }),
      heat(2, { staged: true, completed: true }), // staged card only
      heat(3, { sequence: 5 }),
      heat(4, { completed: true, sequence: 1 }),
      heat(5, { sequence: 2 }),
      heat(6, { staged: true }),
      heat(7, { completed: undefined }),
    ];
    const c = list(heats);
    expect(c.stagedHeat()?.id).toBe(2);
    // Heats go by their flags, not by a rank: heat 2 is completed but staged, so it stays out, and
    // heat 4 with sequence 1 precedes heat 1 with sequence 3.
    expect(ids(c.completedHeats())).toEqual([4, 1]);
    expect(ids(c.pendingHeats())).toEqual([5, 3]);
  });

  it.each<[unknown, boolean]>([
    [false, true],
    [true, false],
    [undefined, false],
  ])('round completed %j: headings %s', (completed, shown) => {
    expect(list([heat(1)], { completed }).showHeadings()).toBe(shown);
  });

  it('opens one item at a time, by identity', () => {
    const c = list([]);
    const a = run(1);
    const b = run(2);
    c.onItemTap(a);
    expect(c.selectedItem).toBe(a);
    c.onItemTap(b);
    expect(c.selectedItem).toBe(b);
    c.onItemTap(b);
    expect(c.selectedItem).toBeNull();
    c.onItemTap(a);
    c.onItemTap({ ...a });
    // The copy has the same fields but is another object, so the tap opens it instead of closing
    // `a`. The template must therefore pass the very object from the list.
    expect(c.selectedItem).not.toBe(a);
  });
});

describe('round list rendering', () => {
  /** A heats store on a backend that answers with the given heats, and a channel nobody publishes on. */
  function heatsStore(heats: Heat[]) {
    const api = { getHeatsForRound: () => of({ heats }) };
    // bind does nothing, so the only patches are those the test applies itself through
    // applyRunUpdate.
    const pusher = { subscribe: () => ({ bind: () => undefined }) };
    return new HeatsProvider(api as unknown as ApiProvider, new AppEvents(), pusher as unknown as PusherProvider);
  }
  afterEach(() => vi.restoreAllMocks());

  it('draws the staged card and the rows from the patched objects, redrawing the patched heat', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pilot = { tag: 'AVR', firstName: 'Ana', lastName: 'Varga', country: 'HUN', classification: 'MASTER', teamName: 'Team' };
    const staged = run(1, { staged: true, status: 'STAGED', totalTime: '00:41.250', pilot, splits: ['00:10.000'], diffs: [], gLoad: 6, gLoadMax: 8, penalties: [] });
    const done = run(2, { rank: 2, completed: true, status: 'FINISHED', totalTime: '01:02.500', diffToLeadingTime: '00:00.412', pilot, penalties: [] });
    const store = heatsStore([heat(1, { runs: [staged, done] })]);
    TestBed.configureTestingModule({ imports: [LiveComponentsModule], providers: [provideTranslateService(), { provide: HeatsProvider, useValue: store }] });
    const fixture = TestBed.createComponent(RoundListComponent);
    store.heatsForRound(1).subscribe((heats) => (fixture.componentInstance.heats = heats));
    fixture.componentInstance.round = round(1);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('app-run-individual-staged .time-block')).toBe('00:41.250');
    expect(text('app-run-individual-staged .split-1')).toBe('10.000');
    expect(el.querySelector('app-run-individual-staged .split-1')?.className).toContain('has-split');
    // A gLoad of 6 gives half the bar here, and 12 gives the full width after the patch below.
    expect((el.querySelector('.g-scale-bar') as HTMLElement).style.width).toBe('50%');
    expect(el.querySelector('.photo')?.className).toContain('pilot-AVR');
    expect(text('app-run-individual .rank')).toBe('02');
    expect(text('app-run-individual .diff-badge')).toBe('+0.412');

    // The patch arrives outside any render: the patched heat's views redraw on their own.
    store.applyRunUpdate({ roundId: 1, heatId: 1, runId: 1, update: { totalTime: '00:43.001', diffs: [-0.25], gLoad: 12, gLoadMax: 12.3, status: 'DNF' } });
    // whenStable only waits for pending work. The patch itself has to mark the views for
    // redrawing, so a lost redraw fails the expectations that follow.
    await fixture.whenStable();
    // With status DNF the status box takes the place of the time, although the patch also brings a
    // totalTime.
    expect(el.querySelector('app-run-individual-staged .time-block')).toBeNull();
    expect(text('app-run-individual-staged .status-box')).toBe('DNF');
    // The cell held the split time while `diffs` was empty; now it shows the difference, and a
    // negative one is marked faster.
    expect(text('app-run-individual-staged .split-1')).toBe('-0.25');
    expect(el.querySelector('app-run-individual-staged .split-1')?.className).toContain('faster');
    expect(el.querySelector('.g-peak')?.className).toContain('peaked');
    expect((el.querySelector('.g-scale-bar') as HTMLElement).style.width).toBe('100%');
    store.applyRunUpdate({ roundId: 1, heatId: 1, runId: 2, update: { totalTime: '01:03.000' } });
    await fixture.whenStable();
    expect(text('app-run-individual .total-time')).toBe('01:03.000');
  });
});

describe('ConnectionStatusComponent', () => {
  it('reports every state, shows "<STATE>..." while not connected and stops listening on destroy', async () => {
    const { BehaviorSubject } = await import('rxjs');
    const { ConnectionStatusComponent } = await import('./connection-status/connection-status.component');
    const { PusherProvider } = await import('../../services/pusher.provider');
    const { GoogleAnalyticsProvider } = await import('../../services/google-analytics.provider');
    // A BehaviorSubject hands its current value to a new subscriber, so 'connecting' is already
    // reported at the first detectChanges.
    const state = new BehaviorSubject('connecting');
    const trackEvent = vi.fn();
    TestBed.configureTestingModule({
      imports: [LiveComponentsModule],
      providers: [
        provideTranslateService(),
        { provide: PusherProvider, useValue: { connectionStatus: () => state.asObservable() } },
        { provide: GoogleAnalyticsProvider, useValue: { trackEvent } },
      ],
    });
    const fixture = TestBed.createComponent(ConnectionStatusComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.textContent?.trim()).toBe('CONNECTING...');
    state.next('connected');
    fixture.detectChanges();
    expect(el.querySelector('.connection-status')).toBeNull();
    state.next('unavailable');
    fixture.detectChanges();
    expect(el.textContent?.trim()).toBe('UNAVAILABLE...');
    fixture.destroy();
    // Sent after destroy: were the subscription still open, a fourth call would show up in the
    // list below.
    state.next('connecting');
    expect(trackEvent.mock.calls).toEqual([
      ['connection', 'connecting'],
      ['connection', 'connected'],
      ['connection', 'unavailable'],
    ]);
  });
});
