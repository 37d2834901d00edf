/*
 * Checks the translation keys of the rules page as plain data, then the page class with two
 * hand-made services. No template is drawn, so the key tests hold for the exported constants and
 * not for the markup.
 */
import { FantasyRulesPageModule } from './fantasy-rules.module';
import { FantasyRulesPage, PODIUM, RULE_SECTIONS } from './fantasy-rules.page';

// The module that declares the page belongs to the compilation.
void FantasyRulesPageModule;

describe('FantasyRulesPage', () => {
  it('lays out the sections in order, the race day ending with the race winner', () => {
    // The pattern strips the shared prefix and the ending, so FANTASY_RULES_PAGE_OVER_G_TITLE is
    // compared as OVER_G.
    expect(RULE_SECTIONS.map((s) => [s.subtitle, s.blocks.map((b) => b.title.replace(/^FANTASY_RULES_PAGE_|_TITLE$/g, '')), s.closing])).toEqual([
      ['FANTASY_RULES_PAGE_QUALIFYING_DAY_TITLE', ['QUALIFYING_WINNER', 'FASTEST_LAP'], 'FANTASY_RULES_PAGE_QUALIFYING_DAY_CLOSING'],
      ['FANTASY_RULES_PAGE_BONUS_POINTS_TITLE', ['MOST_PYLON_HITS', 'OVER_G'], 'FANTASY_RULES_PAGE_BONUS_POINTS_CLOSING'],
      ['FANTASY_RULES_PAGE_RACE_DAY_TITLE', ['ROUND_OF_14', 'FASTEST_LOSER', 'ROUND_OF_8', 'RACE_WINNER'], 'FANTASY_RULES_PAGE_RACE_DAY_CLOSING'],
    ]);
    // Only the two bonus blocks carry a note.
    expect(RULE_SECTIONS.flatMap((s) => s.blocks.filter((b) => b.note).map((b) => b.note))).toEqual([
      'FANTASY_RULES_PAGE_MOST_PYLON_HITS_NOTE',
      'FANTASY_RULES_PAGE_OVER_G_NOTE',
    ]);
    // Two page-level keys are written out by hand because neither constant holds them.
    const keys = [
      'FANTASY_RULES_PAGE_TITLE',
      'FANTASY_RULES_PAGE_ALERTS',
      PODIUM.subtitle,
      PODIUM.body,
      ...PODIUM.places.flatMap((p) => [p.title, p.selection]),
      PODIUM.totalPossible,
      PODIUM.points,
      PODIUM.closing,
      ...RULE_SECTIONS.flatMap((s) => [s.subtitle, s.closing, ...s.blocks.flatMap((b) => [b.title, b.body, b.selection, ...(b.note ? [b.note] : [])])]),
    ];
    // A set drops duplicates, so a key used twice lowers the size: 2 page keys, 11 of the podium,
    // 6 section keys, 24 block keys and 2 notes make 45.
    expect(new Set(keys).size).toBe(45);
    expect(keys.some((k) => k.includes('FINAL_4'))).toBe(false);
  });

  it('reports its screen on every entry and pops back', () => {
    const nav = { pop: vi.fn() };
    const analytics = { trackView: vi.fn() };
    const page = new FantasyRulesPage(nav as any, analytics as any);
    // Entering twice must report twice, since a page kept in the navigation stack is entered again
    // without being built anew.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    page.navBack();
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Rules'], ['Fantasy Rules']]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
