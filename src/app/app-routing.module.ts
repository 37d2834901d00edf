import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ON_THE_WAY_IN, StartUpPreloading } from './start-up-preloading';

export const routes: Routes = [
  { path: '', redirectTo: 'loading', pathMatch: 'full' },
  { path: '', loadChildren: () => import('../pages/tabs/tabs.module').then((m) => m.TabsPageModule), data: ON_THE_WAY_IN },
  { path: '', loadChildren: () => import('../pages/fantasy-tabs/fantasy-tabs.module').then((m) => m.FantasyTabsPageModule) },
  { path: 'loading', loadChildren: () => import('../pages/loading/loading.module').then((m) => m.LoadingPageModule) },
  {
    path: 'new-version-available',
    loadChildren: () => import('../pages/new-version-available/new-version-available.module').then((m) => m.NewVersionAvailablePageModule),
  },
  {
    path: 'select-language',
    loadChildren: () => import('../pages/select-language/select-language.module').then((m) => m.SelectLanguagePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: StartUpPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
