import { Routes } from '@angular/router';
import { TypoPage } from './typo.page';

export const TYPO_ROUTES: Routes = [
  {
    path: '',
    component: TypoPage,
    children: [
      { path: '', redirectTo: 'main', pathMatch: 'full' },
      {
        path: 'main',
        loadComponent: () => import('../../translator/main/main.page').then((m) => m.MainPage),
      },
      {
        path: 'conversation',
        loadComponent: () =>
          import('../../translator/conversation/conversation.page').then((m) => m.ConversationPage),
      },
      {
        path: 'history',
        loadComponent: () => import('../../store/pages/list-page').then((m) => m.HistoryPage),
      },
      {
        path: 'favourites',
        loadComponent: () => import('../../store/pages/list-page').then((m) => m.FavouritesPage),
      },
      {
        path: 'animated-tutorial',
        loadComponent: () =>
          import('../../onboarding/animated-tutorial/animated-tutorial.page').then(
            (m) => m.AnimatedTutorialPage,
          ),
      },
      {
        path: 'camera',
        loadComponent: () => import('../../camera/camera.page').then((m) => m.CameraPage),
      },
      {
        path: 'settings',
        loadComponent: () =>
          import('../../settings/settings-page/settings.page').then((m) => m.SettingsPage),
      },
    ],
  },
];
