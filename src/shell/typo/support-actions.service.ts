import { Injectable, inject } from '@angular/core';
import { APP_INFO } from '../../native/app-info';
import { EMAIL_COMPOSER } from '../../native/email-composer';
import { EXTERNAL_LINKS, storeDetailsLink } from '../../native/external-links';
import { BUILD_SETTINGS } from '../../native/build-settings';
import { logger } from '../../core/logger';

export const SUPPORT_SUBJECT = 'Tembra Support Ticket';

/** The side menu's ways out of the app: the store review and the support mail. */
@Injectable({ providedIn: 'root' })
export class SupportActionsService {
  private readonly appInfo = inject(APP_INFO);
  private readonly links = inject(EXTERNAL_LINKS);
  private readonly composer = inject(EMAIL_COMPOSER);

  async reviewApp(): Promise<void> {
    try {
      await this.links.open(storeDetailsLink(await this.applicationId()));
    } catch (error) {
      logger.info('store page could not be opened', error);
    }
  }

  async openMail(): Promise<void> {
    try {
      await this.composer.open({ to: BUILD_SETTINGS.supportMailbox, subject: SUPPORT_SUBJECT });
    } catch (error) {
      logger.info('mail composer could not be opened', error);
    }
  }

  /** A platform without app information (the browser) still has the identifier it was built with. */
  private async applicationId(): Promise<string> {
    try {
      return await this.appInfo.id();
    } catch (error) {
      logger.info('application identifier not readable, using the built one', error);
      return BUILD_SETTINGS.appId;
    }
  }
}
