import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StartUpPreloading } from './start-up-preloading';

// Routes whose data holds `preload: 'at-once'` are the start's pages: the build
// joins their scripts into one chunk (scripts/start-bundle.mjs reads these tables).
export const routes: Routes = [
  { path: '', redirectTo: 'loading', pathMatch: 'full' },
  {
    path: '',
    loadChildren: () => import('../pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    data: { preload: 'at-once' },
  },
  {
    path: '',
    loadChildren: () => import('../pages/fantasy-tabs/fantasy-tabs.module').then((m) => m.FantasyTabsPageModule),
    data: { preload: 'at-once' },
  },
  {
    path: 'loading',
    loadChildren: () => import('../pages/loading/loading.module').then((m) => m.LoadingPageModule),
    data: { preload: 'at-once' },
  },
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
    // The first navigation tries the empty-path modules before it reaches "loading",
    // so the start's modules are fetched together rather than one after the other.
    // Failures are the router's to report when it loads them itself.
    for (const route of routes) {
      if (route.data?.['preload'] === 'at-once') (route.loadChildren as () => Promise<unknown>)().catch(() => undefined);
    }
  }
}
