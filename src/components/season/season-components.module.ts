import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { HomeNavigationComponent } from './home-navigation/home-navigation.component';
import { VideoFrameComponent } from './video-frame/video-frame.component';

const COMPONENTS = [HomeNavigationComponent, VideoFrameComponent];

/** The components of the season content, shared by the home list pages and the detail pages. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, ComponentsModule, TranslatePipe],
  exports: COMPONENTS,
})
export class SeasonComponentsModule {}
