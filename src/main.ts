import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './shell/app.config';
import { AppRoot } from './shell/app-root';
import { retireAppShell } from './shell/app-shell';
import { logger } from './core/logger';
import { lockZoomInPhoneWebView } from './native/phone-app';

retireAppShell();
lockZoomInPhoneWebView();
// In a task of its own: the bundle's evaluation is already one long task, and input that comes
// meanwhile is handled between the two.
setTimeout(() =>
  bootstrapApplication(AppRoot, appConfig).catch((err: unknown) =>
    logger.error('bootstrap failed', err),
  ),
);
