import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { logger } from './app/logger';
import { lockZoomInPhoneWebView } from './native/phone-app';

lockZoomInPhoneWebView();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) =>
  logger.error('bootstrap failed', err),
);
