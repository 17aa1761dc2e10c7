import { TestBed } from '@angular/core/testing';
import { APP_INFO } from '../../native/app-info';
import { EMAIL_COMPOSER, type MailDraft, mailtoLink } from '../../native/email-composer';
import { EXTERNAL_LINKS } from '../../native/external-links';
import { SupportActionsService } from './support-actions.service';

function start({
  appId,
  composerFails = false,
}: {
  appId: string | Error;
  composerFails?: boolean;
}) {
  const opened: string[] = [];
  const drafts: MailDraft[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_INFO,
        useValue: {
          id: async () => {
            if (appId instanceof Error) throw appId;
            return appId;
          },
          exit: async () => undefined,
        },
      },
      { provide: EXTERNAL_LINKS, useValue: { open: async (url: string) => void opened.push(url) } },
      {
        provide: EMAIL_COMPOSER,
        useValue: {
          open: async (draft: MailDraft) => {
            drafts.push(draft);
            if (composerFails) throw new Error('no composer');
          },
        },
      },
    ],
  });
  return { support: TestBed.inject(SupportActionsService), opened, drafts };
}

describe('support actions', () => {
  it.each([
    ['the platform', 'com.example.other', 'com.example.other'],
    ['the build, where the platform has none', new Error('not on web'), 'app.tembra.translate'],
  ])('reviews the app by the identifier of %s', async (_, appId, expected) => {
    const { support, opened } = start({ appId });
    await support.reviewApp();
    expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${expected}`]);
  });

  it('writes to the support mailbox with the ticket subject and keeps a failure quiet', async () => {
    const { support, drafts } = start({ appId: 'x', composerFails: true });
    await expect(support.openMail()).resolves.toBeUndefined();
    expect(drafts).toEqual([{ to: 'support@tembra.app', subject: 'Tembra Support Ticket' }]);
  });

  it('spells the browser fallback as a mailto link', () => {
    expect(mailtoLink({ to: 'help+app@tembra.app', subject: 'Tembra Support Ticket' })).toBe(
      'mailto:help%2Bapp@tembra.app?subject=Tembra%20Support%20Ticket',
    );
  });
});
