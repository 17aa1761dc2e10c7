import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CameraLauncherService } from '../features/camera/camera-launcher.service';
import { provideOfflinePopup } from '../features/offline-packs/offline-popup.provider';
import { ANALYSE_TEXT } from '../native/analyse-text';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({
      mode: 'md',
      hardwareBackButton: true,
      // Outside text (translations, clipboard, service errors) must never become markup.
      innerHTMLTemplatesEnabled: false,
    }),
    provideRouter(routes),
    { provide: ANALYSE_TEXT, useExisting: CameraLauncherService },
    provideOfflinePopup(),
  ],
};
