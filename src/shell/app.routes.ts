import { Routes } from '@angular/router';
import { firstRunGuard } from '../features/onboarding/first-run.guard';
import { textsReadyGuard } from './texts-ready.guard';
import { TYPO_ROUTES } from './typo/typo.routes';

export const routes: Routes = [
  { path: '', redirectTo: 'home/tutorial', pathMatch: 'full' },
  {
    path: 'home',
    pathMatch: 'full',
    loadComponent: () => import('../features/onboarding/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'home/tutorial',
    canActivate: [firstRunGuard],
    loadComponent: () =>
      import('../features/onboarding/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'home/welcome',
    canActivate: [firstRunGuard],
    loadComponent: () =>
      import('../features/onboarding/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  // The start screen is in the main bundle: as a lazy route it came as a chain of small chunks,
  // each a round trip after the last, and its page only after them.
  { path: 'home/typo', canActivate: [textsReadyGuard], children: TYPO_ROUTES },
  {
    path: 'home/favourites',
    loadComponent: () =>
      import('../features/history/pages/list-page').then((m) => m.FavouritesPage),
  },
  {
    path: 'auth',
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('../features/onboarding/auth/auth.page').then((m) => m.AuthPage),
      },
      {
        path: 'signin',
        loadComponent: () =>
          import('../features/onboarding/signin/signin.page').then((m) => m.SigninPage),
      },
    ],
  },
  {
    path: 'tutorial',
    loadComponent: () =>
      import('../features/onboarding/stubs/tutorial-stub.page').then((m) => m.TutorialStubPage),
  },
  {
    path: 'animated-tutorial',
    loadComponent: () =>
      import('../features/onboarding/stubs/animated-tutorial-stub.page').then(
        (m) => m.AnimatedTutorialStubPage,
      ),
  },
];
