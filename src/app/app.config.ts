import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CameraLauncherService } from '../camera/camera-launcher.service';
import { ANALYSE_TEXT } from '../native/analyse-text';
import { isPhoneApp } from '../native/phone-app';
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
    // The browser build keeps its shell, chunks and pictures for offline starts; the phone app
    // ships them inside itself. Registered once the first screen is up, at the latest after 5 s.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isPhoneApp(),
      registrationStrategy: 'registerWhenStable:5000',
    }),
  ],
};
