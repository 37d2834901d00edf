import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

const KEY = 'FANTASY_RULES_PAGE_';

/** One rule block: its title, body and selection paragraphs, and a note where it has one. */
export interface RuleBlock {
  title: string;
  body: string;
  selection: string;
  note?: string;
}

export interface RuleSection {
  subtitle: string;
  blocks: RuleBlock[];
  closing: string;
}

function block(stem: string, note = false): RuleBlock {
  const b: RuleBlock = { title: `${KEY}${stem}_TITLE`, body: `${KEY}${stem}_BODY`, selection: `${KEY}${stem}_SELECTION` };
  if (note) b.note = `${KEY}${stem}_NOTE`;
  return b;
}

/** The podium section, drawn by the template on its own. */
export const PODIUM = {
  subtitle: `${KEY}WCP_TITLE`,
  body: `${KEY}WCP_BODY`,
  places: ['1ST', '2ND', '3RD'].map((p) => ({ title: `${KEY}WCP_${p}_TITLE`, selection: `${KEY}WCP_${p}_SELECTION` })),
  totalPossible: `${KEY}WCP_TOTAL_POSSIBLE`,
  points: `${KEY}WCP_POINTS`,
  closing: `${KEY}WCP_CLOSING`,
};

/** The three sections of rule blocks after the podium, in page order. */
export const RULE_SECTIONS: RuleSection[] = [
  { subtitle: `${KEY}QUALIFYING_DAY_TITLE`, blocks: [block('QUALIFYING_WINNER'), block('FASTEST_LAP')], closing: `${KEY}QUALIFYING_DAY_CLOSING` },
  { subtitle: `${KEY}BONUS_POINTS_TITLE`, blocks: [block('MOST_PYLON_HITS', true), block('OVER_G', true)], closing: `${KEY}BONUS_POINTS_CLOSING` },
  {
    subtitle: `${KEY}RACE_DAY_TITLE`,
    // The final-four picks score by the race winner's rules.
    blocks: [block('ROUND_OF_14'), block('FASTEST_LOSER'), block('ROUND_OF_8'), block('RACE_WINNER')],
    closing: `${KEY}RACE_DAY_CLOSING`,
  },
];

/** All the rules of the game on one page of translated texts. */
@Component({
  selector: 'page-fantasy-rules',
  templateUrl: 'fantasy-rules.page.html',
  styleUrls: ['fantasy-rules.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyRulesPage implements ViewDidEnter {
  readonly podium = PODIUM;
  readonly sections = RULE_SECTIONS;

  constructor(
    private readonly nav: NavController,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Rules');
  }

  navBack(): void {
    this.nav.pop();
  }
}
