/*
 * Draws the rules modal for one category value at a time and compares the translation keys on
 * screen with the expected list. With no texts loaded, the keys themselves appear, so the tests
 * check which paragraphs are chosen and their order, whatever the wording. The modal controller is
 * replaced by a single spy, which is enough to see the modal close itself.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FantasyRulesModalPage } from './fantasy-rules-modal.page';
import { FantasySelectionChoosePageModule } from './fantasy-selection-choose.module';

/** The translation keys the modal shows, in order (the pipe shows a key without text as itself). */
function shown(selection: unknown) {
  // Silences the line the modal logs when it starts.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const dismiss = vi.fn();
  TestBed.configureTestingModule({
    imports: [FantasySelectionChoosePageModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
  });
  const f = TestBed.createComponent(FantasyRulesModalPage);
  // Must be set before the first detectChanges, which runs ngOnInit: the section is worked out
  // there once, and a later change of selection would not be taken in.
  f.componentInstance.selection = selection as string;
  f.detectChanges();
  const el: HTMLElement = f.nativeElement;
  // Takes the direct children, one text per paragraph. The prefix is removed globally because the
  // podium's points line holds two keys in one element.
  const texts = Array.from(el.querySelectorAll('.rules-modal > *')).map((x) => x.textContent!.trim().replace(/FANTASY_RULES_PAGE_/g, ''));
  return { el, texts, dismiss };
}

describe('FantasyRulesModalPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // FINAL_4 has no block of its own name and shows the race winner's. The last two rows expect an
  // empty modal, not an error, for an unknown or absent value.
  it.each<[string, unknown, string[]]>([
    ['the race winner block for the final', 'FINAL_4', ['RACE_DAY_TITLE', 'RACE_WINNER_TITLE', 'RACE_WINNER_BODY', 'RACE_WINNER_SELECTION', 'RACE_DAY_CLOSING']],
    ['the bonus points with the note for the pylon hits', 'MOST_PYLON_HITS', ['BONUS_POINTS_TITLE', 'MOST_PYLON_HITS_TITLE', 'MOST_PYLON_HITS_BODY', 'MOST_PYLON_HITS_SELECTION', 'MOST_PYLON_HITS_NOTE', 'BONUS_POINTS_CLOSING']],
    ['only the fastest-lap block of the qualifying day', 'FASTEST_LAP', ['QUALIFYING_DAY_TITLE', 'FASTEST_LAP_TITLE', 'FASTEST_LAP_BODY', 'FASTEST_LAP_SELECTION', 'QUALIFYING_DAY_CLOSING']],
    ['the round of 14 block of the race day', 'ROUND_OF_14', ['RACE_DAY_TITLE', 'ROUND_OF_14_TITLE', 'ROUND_OF_14_BODY', 'ROUND_OF_14_SELECTION', 'RACE_DAY_CLOSING']],
    [
      'the whole podium section',
      'WORLD_CHAMPIONSHIP_PODIUM',
      ['WCP_TITLE', 'WCP_BODY', 'WCP_1ST_TITLE', 'WCP_1ST_SELECTION', 'WCP_2ND_TITLE', 'WCP_2ND_SELECTION', 'WCP_3RD_TITLE', 'WCP_3RD_SELECTION', 'WCP_TOTAL_POSSIBLE WCP_POINTS', 'WCP_CLOSING'],
    ],
    ['nothing for a value that is no category', 'ALERTS', []],
    ['nothing without a value', undefined, []],
  ])('shows %s', (_name, selection, keys) => {
    expect(shown(selection).texts).toEqual(keys);
  });

  it('draws the podium points in bold, has the title and closes itself', () => {
    const { el, dismiss } = shown('WORLD_CHAMPIONSHIP_PODIUM');
    // The first bold element must hold the points key alone, although its line also carries the
    // total-possible text.
    expect(el.querySelector('b')!.textContent).toBe('FANTASY_RULES_PAGE_WCP_POINTS');
    expect(el.querySelector('ion-header .fantasy-title')!.textContent).toBe('FANTASY_RULES_PAGE_TITLE');
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
