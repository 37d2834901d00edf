/*
 * Bundles the fantasy game's shared components for the page modules that import it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FantasyErrorBannerComponent } from './fantasy-error-banner/fantasy-error-banner.component';
import { FantasyLeagueInviteComponent } from './fantasy-league-invite/fantasy-league-invite.component';
import { FantasyPilotComponent } from './fantasy-pilot/fantasy-pilot.component';
import { FantasyTeamHeaderComponent } from './fantasy-team-header/fantasy-team-header.component';

/**
 * Used for both `declarations` and `exports`: a component left out of this list is neither
 * compiled with this module's imports nor available to the pages.
 */
const COMPONENTS = [FantasyPilotComponent, FantasyTeamHeaderComponent, FantasyErrorBannerComponent, FantasyLeagueInviteComponent];

/** The components the fantasy game's pages share. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonIcon],
  exports: COMPONENTS,
})
export class FantasyComponentsModule {}
