/*
 * Gathers the live components in one Angular module, so that a module importing it can use them in
 * its templates. What those templates need comes in through the imports, such as the `uppercase`
 * pipe from `CommonModule` and the `translate` pipe.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { AttemptItemsComponent } from './attempt-items/attempt-items.component';
import { ConnectionStatusComponent } from './connection-status/connection-status.component';
import { LiveEventScheduleComponent } from './live-event-schedule/live-event-schedule.component';
import { LiveNavigationComponent } from './live-navigation/live-navigation.component';
import { PenaltyItemsComponent } from './penalty-items/penalty-items.component';
import { RoundListComponent } from './round-list/round-list.component';
import { RunIndividualStagedComponent } from './run-individual-staged/run-individual-staged.component';
import { RunIndividualComponent } from './run-individual/run-individual.component';
import { RunVersusStagedComponent } from './run-versus-staged/run-versus-staged.component';
import { RunVersusComponent } from './run-versus/run-versus.component';

/**
 * One list feeds both `declarations` and `exports`, so a component added here is compiled in this
 * module and usable outside it in one step. Entries must be `standalone: false`, since Angular
 * refuses to declare standalone components.
 */
const COMPONENTS = [
  LiveEventScheduleComponent,
  RoundListComponent,
  RunIndividualStagedComponent,
  RunIndividualComponent,
  RunVersusStagedComponent,
  RunVersusComponent,
  PenaltyItemsComponent,
  AttemptItemsComponent,
  ConnectionStatusComponent,
  LiveNavigationComponent,
];

/** The components of the live race centre, shared by the live pages and the results page. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, ComponentsModule, TranslatePipe],
  exports: COMPONENTS,
})
export class LiveComponentsModule {}
