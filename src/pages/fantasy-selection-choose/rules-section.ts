import { FantasySelectionCategory as C } from '../../services/fantasy/pick-categories';

/** One category's rule block: its title, body, selection and, for the bonus points, note keys. */
export interface RuleBlock {
  title: string;
  body: string;
  selection: string;
  note: string | null;
}

/** The part of the game rules that one category's modal shows. */
export interface RulesSection {
  subtitle: string;
  /** The world championship podium shows its own texts in place of a block. */
  podium: boolean;
  block: RuleBlock | null;
  closing: string;
}

const SECTIONS: readonly { section: string; categories: readonly string[] }[] = [
  { section: 'QUALIFYING_DAY', categories: [C.QUALIFYING_WINNER, C.FASTEST_LAP] },
  { section: 'BONUS_POINTS', categories: [C.MOST_PYLON_HITS, C.OVER_G] },
  { section: 'RACE_DAY', categories: [C.ROUND_OF_14, C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4] },
];

const rulesKey = (rest: string) => `FANTASY_RULES_PAGE_${rest}`;

/** The section of the rules for a category, or null for a value that is no category. */
export function rulesSection(selection: unknown): RulesSection | null {
  if (selection === C.WORLD_CHAMPIONSHIP_PODIUM) {
    return { subtitle: rulesKey('WCP_TITLE'), podium: true, block: null, closing: rulesKey('WCP_CLOSING') };
  }
  const found = SECTIONS.find((s) => s.categories.includes(String(selection)));
  if (!found || typeof selection !== 'string') return null;
  // The final's rules are those of the race winner.
  const stem = selection === C.FINAL_4 ? 'RACE_WINNER' : selection;
  return {
    subtitle: rulesKey(`${found.section}_TITLE`),
    podium: false,
    block: {
      title: rulesKey(`${stem}_TITLE`),
      body: rulesKey(`${stem}_BODY`),
      selection: rulesKey(`${stem}_SELECTION`),
      note: found.section === 'BONUS_POINTS' ? rulesKey(`${stem}_NOTE`) : null,
    },
    closing: rulesKey(`${found.section}_CLOSING`),
  };
}

/** The podium's title and selection pairs, in order. */
export const PODIUM_PLACES: readonly { title: string; selection: string }[] = ['1ST', '2ND', '3RD'].map((place) => ({
  title: rulesKey(`WCP_${place}_TITLE`),
  selection: rulesKey(`WCP_${place}_SELECTION`),
}));
