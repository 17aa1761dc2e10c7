import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastService } from '../../../core/toast.service';
import { CLIPBOARD } from '../../../native/clipboard';
import { DEVICE } from '../../../native/device';
import { PREFERENCES } from '../../../native/preferences';
import { SHARE, type SharePort } from '../../../native/share';
import { FakePreferences } from '../../../testing/fake-preferences';
import { settle } from '../../../testing/settle';
import { ShareOutService } from './share-out.service';

/** The action sheet answered with the button a test picks. */
function sheetAnswering(answer: { data?: string; role?: string }) {
  return {
    create: async () => ({
      present: async () => undefined,
      onDidDismiss: async () => answer,
    }),
  };
}

async function setup({
  answer = { data: 'translation' } as { data?: string; role?: string },
  canShare = true,
  shareFails = undefined as Error | undefined,
} = {}) {
  const shared: string[] = [];
  const copied: string[] = [];
  const toasts: string[] = [];
  const share: SharePort = {
    canShare: async () => canShare,
    shareText: async (text) => {
      if (shareFails) throw shareFails;
      shared.push(text);
    },
    shareFile: async () => 'shared',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'en' }) },
      { provide: DEVICE, useValue: { languageCode: async () => 'en' } },
      { provide: SHARE, useValue: share },
      { provide: CLIPBOARD, useValue: { writeText: async (t: string) => void copied.push(t) } },
      { provide: ToastService, useValue: { show: async (t: string) => void toasts.push(t) } },
      { provide: ActionSheetController, useValue: sheetAnswering(answer) },
    ],
  });
  const service = TestBed.inject(ShareOutService);
  await settle();
  return { service, shared, copied, toasts };
}

describe('ShareOutService', () => {
  it.each([
    ['translation', 'Guten Morgen'],
    ['both', 'Good morning → Guten Morgen'],
  ])('shares the choice %s as %j', async (data, text) => {
    const { service, shared, copied } = await setup({ answer: { data } });
    await service.shareTranslation(' Good morning ', 'Guten Morgen ');
    expect(shared).toEqual([text]);
    expect(copied).toEqual([]);
  });

  it.each([
    ['the sheet is closed', { answer: { role: 'cancel' } }],
    [
      'the share sheet is closed',
      { shareFails: Object.assign(new Error('x'), { name: 'AbortError' }) },
    ],
    ['the phone reports a cancel', { shareFails: new Error('Share canceled') }],
  ])('does nothing more when %s', async (_case, options) => {
    const { service, shared, copied, toasts } = await setup(options);
    await service.shareTranslation('Hi', 'Hallo');
    expect([shared, copied, toasts]).toEqual([[], [], []]);
  });

  it.each([
    ['no share sheet exists', { canShare: false }],
    ['the share sheet fails', { shareFails: new Error('NotAllowedError') }],
  ])('copies and says so when %s', async (_case, options) => {
    const { service, copied, toasts } = await setup(options);
    await service.shareTranslation('Hi', 'Hallo');
    expect(copied).toEqual(['Hallo']);
    expect(toasts).toEqual(['Sharing is not available here: copied to clipboard']);
  });

  it('shares nothing without a translation', async () => {
    const { service, shared, copied } = await setup();
    await service.shareTranslation('Hi', '  ');
    expect([shared, copied]).toEqual([[], []]);
  });
});
