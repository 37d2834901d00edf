import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PODIUM_PLACES, RulesSection, rulesSection } from './rules-section';

/** The game rules of one pick category, over the pick selection page. */
@Component({
  selector: 'page-fantasy-rules-modal',
  templateUrl: 'fantasy-rules-modal.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyRulesModalPage implements OnInit {
  /** The category whose rules are shown. */
  @Input() selection: string | null | undefined;
  readonly podiumPlaces = PODIUM_PLACES;
  section: RulesSection | null = null;

  constructor(private readonly modals: ModalController) {}

  ngOnInit(): void {
    console.log('FantasyRulesModalPage', this.selection);
    this.section = rulesSection(this.selection);
  }

  close(): void {
    this.modals.dismiss();
  }
}
