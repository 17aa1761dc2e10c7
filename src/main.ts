import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { retireAppShell } from './app/app-shell';
import { logger } from './app/logger';
import { lockZoomInPhoneWebView } from './native/phone-app';

retireAppShell();
lockZoomInPhoneWebView();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) =>
  logger.error('bootstrap failed', err),
);
