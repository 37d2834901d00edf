import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The fan's team name on a white bar, with the small badge at its left and a chequered end. */
@Component({
  selector: 'app-fantasy-team-header',
  template: `<div class="team-header">
      <div class="fantasy-badge team-badge"></div>
      <div class="name-bar"><span class="team-name">{{ teamName }}</span></div>
      <div class="chequered"></div>
    </div>`,
  styleUrls: ['fantasy-team-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyTeamHeaderComponent {
  @Input() teamName: string | null | undefined = '';
}
