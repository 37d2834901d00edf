/*
 * Bundles the components that the fantasy pages share, declared and exported from one list.
 * ComponentsModule is among the imports because the load-failed component here draws
 * `app-load-failed`. It is not exported again, so a module that uses the general components in its
 * own templates imports ComponentsModule too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { FantasyErrorBannerComponent } from './fantasy-error-banner/fantasy-error-banner.component';
import { FantasyLoadFailedComponent } from './fantasy-load-failed/fantasy-load-failed.component';
import { FantasyLeagueInviteComponent } from './fantasy-league-invite/fantasy-league-invite.component';
import { FantasyPilotComponent } from './fantasy-pilot/fantasy-pilot.component';
import { FantasyTeamHeaderComponent } from './fantasy-team-header/fantasy-team-header.component';

/**
 * A component left out of this list is unknown to the templates of the importing modules.
 */
const COMPONENTS = [FantasyPilotComponent, FantasyTeamHeaderComponent, FantasyErrorBannerComponent, FantasyLeagueInviteComponent, FantasyLoadFailedComponent];

/** The components the fantasy game's pages share. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, ComponentsModule, IonButton, IonIcon, TranslatePipe],
  exports: COMPONENTS,
})
export class FantasyComponentsModule {}
