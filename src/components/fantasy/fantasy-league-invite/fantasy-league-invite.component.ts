import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { copyOutline } from 'ionicons/icons';

/** A yellow box with a line of text and a league's invite code, drawn in capitals, to copy. */
@Component({
  selector: 'app-fantasy-league-invite',
  template: `<div class="invite">
      <div class="text">{{ text }}</div>
      <div class="code">
        <span class="invite-code">{{ inviteCode }}</span><ion-icon class="copy" [icon]="copyIcon" aria-hidden="true"></ion-icon>
      </div>
    </div>`,
  styleUrls: ['fantasy-league-invite.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeagueInviteComponent {
  @Input() text: string | null | undefined = '';
  @Input() inviteCode: string | null | undefined = '';
  readonly copyIcon = copyOutline;
}
