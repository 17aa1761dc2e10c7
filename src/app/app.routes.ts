import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home/typo/main', pathMatch: 'full' },
  {
    path: 'home/typo',
    loadChildren: () => import('./typo/typo.routes').then((m) => m.TYPO_ROUTES),
  },
  {
    path: 'home/favourites',
    loadComponent: () => import('../store/pages/list-page').then((m) => m.FavouritesPage),
  },
];
