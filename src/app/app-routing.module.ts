import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StartUpPreloading } from './start-up-preloading';

// The first navigation tries the empty-path modules before it reaches "loading",
// so these three are fetched together at start rather than one after the other.
const tabsModule = () => import('../pages/tabs/tabs.module').then((m) => m.TabsPageModule);
const fantasyTabsModule = () => import('../pages/fantasy-tabs/fantasy-tabs.module').then((m) => m.FantasyTabsPageModule);
const loadingModule = () => import('../pages/loading/loading.module').then((m) => m.LoadingPageModule);

export const routes: Routes = [
  { path: '', redirectTo: 'loading', pathMatch: 'full' },
  { path: '', loadChildren: tabsModule },
  { path: '', loadChildren: fantasyTabsModule },
  { path: 'loading', loadChildren: loadingModule },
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
export class AppRoutingModule {
  constructor() {
    // Failures are the router's to report when it loads them itself.
    for (const load of [tabsModule, fantasyTabsModule, loadingModule]) load().catch(() => undefined);
  }
}
