/*
 * Maps the URLs below /tabs to page modules, with TabsPage as the frame in which they are shown.
 * The first segment below /tabs is the tab's name: home, standings, live or radio. TabsPage
 * selects and compares tabs by these same strings, so renaming a segment here means changing them
 * there too. Detail pages such as articles/:id sit under home and so keep that tab selected.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsPage } from './tabs.page';

/**
 * The redirects chain: /tabs goes to /tabs/home and on to /tabs/home/articles. They need pathMatch
 * 'full' because an empty path is a prefix of any URL and would otherwise redirect the deeper ones
 * as well.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        children: [
          { path: '', redirectTo: 'articles', pathMatch: 'full' },
          {
            path: 'articles',
            // The import sits inside a function, so the page's code is fetched when the router
            // loads or preloads the route, not together with this module.
            loadChildren: () => import('../articles/articles.module').then((m) => m.ArticlesPageModule),
            // The first page of the tab bar: loaded during the start, not with the other pages after it.
            data: { preload: 'at-once' },
          },
          { path: 'articles/:id', loadChildren: () => import('../article/article.module').then((m) => m.ArticlePageModule) },
          { path: 'races', loadChildren: () => import('../races/races.module').then((m) => m.RacesPageModule) },
          { path: 'races/:id', loadChildren: () => import('../race/race.module').then((m) => m.RacePageModule) },
          {
            path: 'races/:id/results',
            // A URL such as races/7/results also begins like 'races/:id' above. The router tries
            // that route first and comes here when its children leave 'results' unmatched.
            loadChildren: () => import('../race-results/race-results.module').then((m) => m.RaceResultsPageModule),
          },
          { path: 'pilots', loadChildren: () => import('../pilots/pilots.module').then((m) => m.PilotsPageModule) },
          { path: 'pilots/:id', loadChildren: () => import('../pilot/pilot.module').then((m) => m.PilotPageModule) },
          { path: 'rules', loadChildren: () => import('../rules/rules.module').then((m) => m.RulesPageModule) },
          { path: 'rules/:id', loadChildren: () => import('../rule/rule.module').then((m) => m.RulePageModule) },
          { path: 'settings', loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule) },
        ],
      },
      { path: 'standings', loadChildren: () => import('../standings/standings.module').then((m) => m.StandingsPageModule) },
      {
        path: 'live',
        children: [
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', loadChildren: () => import('../live-home/live-home.module').then((m) => m.LiveHomePageModule) },
          { path: 'schedule', loadChildren: () => import('../live-schedule/live-schedule.module').then((m) => m.LiveSchedulePageModule) },
          { path: 'venue', loadChildren: () => import('../live-venue/live-venue.module').then((m) => m.LiveVenuePageModule) },
        ],
      },
      { path: 'radio', loadChildren: () => import('../radio/radio.module').then((m) => m.RadioPageModule) },
    ],
  },
];

/**
 * The tab pages are absent from the imports on purpose of the lazy routes: importing their modules
 * here would pull their code into this bundle. With forChild the routes join the existing router
 * instead of providing a second one.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [CommonModule, TranslatePipe, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, RouterModule.forChild(routes)],
})
export class TabsPageModule {}
