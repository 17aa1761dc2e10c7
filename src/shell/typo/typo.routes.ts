import { Routes } from '@angular/router';
import { MainPage } from '../../features/translator/main/main.page';
import { tutoPromptReadyGuard } from '../../features/translator/tuto-prompt/tuto-prompt-ready.guard';
import { TypoPage } from './typo.page';

export const TYPO_ROUTES: Routes = [
  {
    path: '',
    component: TypoPage,
    children: [
      { path: '', redirectTo: 'main', pathMatch: 'full' },
      { path: 'main', component: MainPage, canActivate: [tutoPromptReadyGuard] },
      {
        path: 'conversation',
        loadComponent: () =>
          import('../../features/conversation/conversation.page').then((m) => m.ConversationPage),
      },
      {
        path: 'transcribe',
        loadComponent: () =>
          import('../../features/transcribe/transcribe.page').then((m) => m.TranscribePage),
      },
      {
        path: 'history',
        loadComponent: () =>
          import('../../features/history/pages/list-page').then((m) => m.HistoryPage),
      },
      {
        path: 'favourites',
        loadComponent: () =>
          import('../../features/history/pages/list-page').then((m) => m.FavouritesPage),
      },
      {
        path: 'animated-tutorial',
        loadComponent: () =>
          import('../../features/onboarding/animated-tutorial/animated-tutorial.page').then(
            (m) => m.AnimatedTutorialPage,
          ),
      },
      {
        path: 'camera',
        loadComponent: () => import('../../features/camera/camera.page').then((m) => m.CameraPage),
      },
      {
        path: 'my-words',
        loadComponent: () =>
          import('../../features/my-words/my-words.page').then((m) => m.MyWordsPage),
      },
      {
        path: 'documents',
        loadComponent: () =>
          import('../../features/documents/documents.page').then((m) => m.DocumentsPage),
      },
      {
        path: 'settings',
        loadComponent: () =>
          import('../../features/settings-page/settings.page').then((m) => m.SettingsPage),
      },
    ],
  },
];
