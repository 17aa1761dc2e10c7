import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';

export interface MailDraft {
  to: string;
  subject: string;
}

export interface EmailComposerPort {
  /** Opens the platform's composer with the draft; without one, the browser's mail handler. */
  open(draft: MailDraft): Promise<void>;
}

export function mailtoLink({ to, subject }: MailDraft): string {
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?subject=${encodeURIComponent(subject)}`;
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposerPort>('EMAIL_COMPOSER', {
  providedIn: 'root',
  factory: () => ({
    open: async (draft) => {
      if (Capacitor.isPluginAvailable('EmailComposer')) {
        await EmailComposer.open({ to: [draft.to], subject: draft.subject });
        return;
      }
      // A mailto navigation hands over to the mail client and leaves the page where it is.
      globalThis.location.assign(mailtoLink(draft));
    },
  }),
});
