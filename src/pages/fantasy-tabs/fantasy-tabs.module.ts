/*
 * Defines the game's route tree and the module that declares its tab page. Empty paths redirect in
 * steps: /fantasy-tabs leads to main and then to loading, which is where pages end up when they
 * navigate to /fantasy-tabs after a sign-in or saved picks. In the same way, leaderboards leads to
 * its home. Leaf modules such as the sign-in one map only an empty path, so their addresses are
 * decided here. Pages navigate with literal addresses such as /fantasy-tabs/main/selection-choose,
 * so a path renamed here must be changed there too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyTabsPage } from './fantasy-tabs.page';

/** The whole game: two tabs, each page in a module of its own, loaded when first opened. */
const routes: Routes = [
  {
    path: 'fantasy-tabs',
    component: FantasyTabsPage,
    children: [
      { path: '', redirectTo: 'main', pathMatch: 'full' },
      {
        path: 'main',
        children: [
          { path: '', redirectTo: 'loading', pathMatch: 'full' },
          { path: 'loading', loadChildren: () => import('../fantasy-loading/fantasy-loading.module').then((m) => m.FantasyLoadingPageModule) },
          { path: 'intro', loadChildren: () => import('../fantasy-intro/fantasy-intro.module').then((m) => m.FantasyIntroPageModule) },
          { path: 'sign-in', loadChildren: () => import('../fantasy-sign-in/fantasy-sign-in.module').then((m) => m.FantasySignInPageModule) },
          { path: 'register', loadChildren: () => import('../fantasy-register/fantasy-register.module').then((m) => m.FantasyRegisterPageModule) },
          { path: 'reset-password', loadChildren: () => import('../fantasy-reset-password/fantasy-reset-password.module').then((m) => m.FantasyResetPasswordPageModule) },
          { path: 'home', loadChildren: () => import('../fantasy-home/fantasy-home.module').then((m) => m.FantasyHomePageModule) },
          { path: 'team-create', loadChildren: () => import('../fantasy-team-create/fantasy-team-create.module').then((m) => m.FantasyTeamCreatePageModule) },
          { path: 'team-settings', loadChildren: () => import('../fantasy-team-settings/fantasy-team-settings.module').then((m) => m.FantasyTeamSettingsPageModule) },
          { path: 'rules', loadChildren: () => import('../fantasy-rules/fantasy-rules.module').then((m) => m.FantasyRulesPageModule) },
          { path: 'selection-choose', loadChildren: () => import('../fantasy-selection-choose/fantasy-selection-choose.module').then((m) => m.FantasySelectionChoosePageModule) },
          { path: 'selection-complete', loadChildren: () => import('../fantasy-selection-complete/fantasy-selection-complete.module').then((m) => m.FantasySelectionCompletePageModule) },
          { path: 'selection-view', loadChildren: () => import('../fantasy-selection-view/fantasy-selection-view.module').then((m) => m.FantasySelectionViewPageModule) },
          { path: 'results', loadChildren: () => import('../fantasy-results/fantasy-results.module').then((m) => m.FantasyResultsPageModule) },
          { path: 'results/:id', loadChildren: () => import('../fantasy-result/fantasy-result.module').then((m) => m.FantasyResultPageModule) },
        ],
      },
      {
        path: 'leaderboards',
        children: [
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', loadChildren: () => import('../fantasy-leaderboard-home/fantasy-leaderboard-home.module').then((m) => m.FantasyLeaderboardHomePageModule) },
          { path: 'view/:type', loadChildren: () => import('../fantasy-leaderboard-view/fantasy-leaderboard-view.module').then((m) => m.FantasyLeaderboardViewPageModule) },
          { path: 'view/:type/:id', loadChildren: () => import('../fantasy-leaderboard-view/fantasy-leaderboard-view.module').then((m) => m.FantasyLeaderboardViewPageModule) },
          { path: 'events', loadChildren: () => import('../fantasy-leaderboard-events/fantasy-leaderboard-events.module').then((m) => m.FantasyLeaderboardEventsPageModule) },
          { path: 'private', loadChildren: () => import('../fantasy-league-home/fantasy-league-home.module').then((m) => m.FantasyLeagueHomePageModule) },
          { path: 'private/create', loadChildren: () => import('../fantasy-league-create/fantasy-league-create.module').then((m) => m.FantasyLeagueCreatePageModule) },
          { path: 'private/join', loadChildren: () => import('../fantasy-league-join/fantasy-league-join.module').then((m) => m.FantasyLeagueJoinPageModule) },
        ],
      },
    ],
  },
];

/**
 * forChild adds the routes without creating another router, which the application root has to
 * provide. The tree already begins with fantasy-tabs, so mounting this module under a route of
 * that name would double the segment. The redirects need full matching because an empty path is a
 * prefix of every address and would otherwise also catch deeper ones. Leaf modules are reached
 * only by dynamic import; listing one in the imports here would load it together with the tabs.
 * The two view paths share a module, and only the longer one supplies an id parameter.
 */
@NgModule({
  declarations: [FantasyTabsPage],
  imports: [CommonModule, FantasyComponentsModule, IonLabel, IonTabBar, IonTabButton, IonTabs, RouterModule.forChild(routes)],
})
export class FantasyTabsPageModule {}
