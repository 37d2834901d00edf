/*
 * Drives the pick grid through its real template: the tests click portraits and read back both the
 * emitted reports and the portraits drawn as lit. The group component keeps its own picks between
 * taps, so no parent has to feed them back. Change detection runs after each portrait click, so
 * that the next click meets the current state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Pilot } from '../../services/season/pilot.models';
import { FantasyPickGroupComponent, PickChange } from './fantasy-pick-group.component';
import { FantasySelectionChoosePageModule } from './fantasy-selection-choose.module';

const POOL = [1, 2, 3, 4, 5].map((id) => ({ id, tag: 'T' + id, lastName: 'Name' + id }) as Pilot);

/**
 * Inputs and subscriptions are set before the first change detection, so the first drawing has its
 * data and no report is missed.
 */
function group(maxPilots: number, selected: Pilot[] = []) {
  const f = TestBed.createComponent(FantasyPickGroupComponent);
  const c = f.componentInstance;
  c.title = 'Round of 8';
  c.help = 'Pick four';
  c.titleClass = 'category-sponsor-logo';
  c.maxPoints = 8;
  c.pilots = POOL;
  c.maxPilots = maxPilots;
  c.selectedPilots = selected;
  const reports: PickChange[] = [];
  const rules: number[] = [];
  c.selectedPilotsChange.subscribe((e) => reports.push(e));
  c.navToRulesTap.subscribe(() => rules.push(1));
  f.detectChanges();
  const el: HTMLElement = f.nativeElement;
  const portraits = () => Array.from(el.querySelectorAll('app-fantasy-pilot')) as HTMLElement[];
  const tap = (...ids: number[]) => {
    for (const id of ids) {
      // The place in POOL serves as the place in the grid, which holds while the grid draws the
      // pilots in pool order.
      portraits()[POOL.findIndex((p) => p.id === id)].click();
      f.detectChanges();
    }
  };
  // A portrait counts as lit when nothing inside it has the disabled class; names come out in grid
  // order, not tap order.
  const lit = () => portraits().filter((x) => !x.querySelector('.disabled')).map((x) => x.textContent!.trim());
  return { f, c, el, reports, rules, tap, lit };
}

const ids = (list: Pilot[]) => list.map((p) => p.id);

describe('FantasyPickGroupComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [FantasySelectionChoosePageModule], providers: [provideTranslateService()] }));

  // Columns are the name, the limit, the tapped ids, the picks and the rest. With limit 2, taps 5,
  // 3, 5, 2 give [5], [5, 3], [3], then [3, 2].
  it.each<[string, number, number[], number[], number[]]>([
    ['a single pick replaces its pick', 1, [2, 4], [4], [1, 2, 3, 5]],
    ['tapping the single pick again leaves none', 1, [2, 2], [], [1, 2, 3, 4, 5]],
    ['picks keep tap order, the rest keeps pool order', 3, [4, 1, 3], [4, 1, 3], [2, 5]],
    ['a full group ignores further taps', 2, [5, 3, 1], [5, 3], [1, 2, 4]],
    ['un-picking in a full group frees a place at the end', 2, [5, 3, 5, 2], [3, 2], [1, 4, 5]],
  ])('%s', (_name, max, taps, picked, unpicked) => {
    const { reports, tap, lit } = group(max);
    tap(...taps);
    // Every tap is reported, also one that changed nothing.
    expect(reports).toHaveLength(taps.length);
    const last = reports[reports.length - 1];
    expect(ids(last.selectedPilots)).toEqual(picked);
    expect(ids(last.unselectedPilots)).toEqual(unpicked);
    // Picks 4, 1, 3 are therefore expected as Name1, Name3, Name4.
    expect(lit()).toEqual(POOL.filter((p) => picked.includes(p.id as number)).map((p) => p.lastName));
  });

  it('dims the whole grid before any pick and shows the picks it is given', () => {
    expect(group(4).lit()).toEqual([]);
    expect(group(4, [POOL[1]]).lit()).toEqual(['Name2']);
  });

  it('opens the rules from the title and the help line, never from a pilot', () => {
    const { el, rules, tap } = group(1);
    expect(el.querySelector('.title .category-sponsor-logo')).not.toBeNull();
    expect(el.querySelector('.title')!.textContent).toContain('Round of 8');
    expect(el.querySelector('.help-icon')!.textContent).toBe('?');
    expect(el.querySelector('.max-points .value')!.textContent).toBe('8');
    (el.querySelector('.title') as HTMLElement).click();
    (el.querySelector('.help') as HTMLElement).click();
    // This tap must add nothing: the two clicks above already account for both expected reports.
    tap(1);
    expect(rules).toHaveLength(2);
  });
});
