import { Routes } from '@angular/router';
import { firstRunGuard } from '../onboarding/first-run.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'home/tutorial', pathMatch: 'full' },
  {
    path: 'home',
    pathMatch: 'full',
    loadComponent: () => import('../onboarding/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'home/tutorial',
    canActivate: [firstRunGuard],
    loadComponent: () => import('../onboarding/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'home/welcome',
    canActivate: [firstRunGuard],
    loadComponent: () => import('../onboarding/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  {
    path: 'home/typo',
    loadChildren: () => import('./typo/typo.routes').then((m) => m.TYPO_ROUTES),
  },
  {
    path: 'home/favourites',
    loadComponent: () => import('../store/pages/list-page').then((m) => m.FavouritesPage),
  },
  {
    path: 'auth',
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('../onboarding/auth/auth.page').then((m) => m.AuthPage),
      },
      {
        path: 'signin',
        loadComponent: () => import('../onboarding/signin/signin.page').then((m) => m.SigninPage),
      },
    ],
  },
  {
    path: 'tutorial',
    loadComponent: () =>
      import('../onboarding/stubs/tutorial-stub.page').then((m) => m.TutorialStubPage),
  },
  {
    path: 'animated-tutorial',
    loadComponent: () =>
      import('../onboarding/stubs/animated-tutorial-stub.page').then(
        (m) => m.AnimatedTutorialStubPage,
      ),
  },
];
