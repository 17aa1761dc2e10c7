import { TestBed } from '@angular/core/testing';
import { CLIPBOARD } from '../../native/clipboard';
import { SHARE, type SharePort } from '../../native/share';
import { clearOverlays, toastMessages } from '../../testing/overlays';
import { settle } from '../../testing/settle';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import type { TranscriptSentence } from './transcript';
import { TranscriptExportService } from './transcript-export.service';

const SENTENCES: TranscriptSentence[] = [
  {
    id: 1,
    heard: 'Hello.',
    sourceLang: 'EN',
    targetLang: 'DE',
    state: 'done',
    translation: 'Hallo.',
  },
];

async function bed(share: Partial<SharePort>, writeText: (text: string) => Promise<void>) {
  configureVoiceBed([
    { provide: SHARE, useValue: { canShare: async () => true, ...share } },
    { provide: CLIPBOARD, useValue: { writeText, readText: async () => '' } },
  ]);
  const exporter = TestBed.inject(TranscriptExportService);
  // The texts of the catalogue arrive a moment after start.
  await settle();
  return exporter;
}

const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('TranscriptExportService', () => {
  beforeEach(clearOverlays);

  const cases: [string, Partial<SharePort>, 'ok' | 'fails', string[], number][] = [
    [
      'no share sheet: copied instead',
      { canShare: async () => false },
      'ok',
      ['Sharing is not available here: copied to clipboard'],
      1,
    ],
    [
      'the sheet closed by the user: nothing said',
      { shareText: async () => Promise.reject(cancelled) },
      'ok',
      [],
      0,
    ],
    [
      'the sheet failing: copied instead',
      { shareText: async () => Promise.reject(new Error('busy')) },
      'ok',
      ['Sharing is not available here: copied to clipboard'],
      1,
    ],
    [
      'neither shared nor copied: said so',
      { canShare: async () => false },
      'fails',
      ['The transcript could not be copied'],
      0,
    ],
  ];

  it.each(cases)(
    'shares the transcript with %s',
    async (_case, share, clipboard, toasts, copies) => {
      const copied: string[] = [];
      const exporter = await bed(share, async (text) => {
        if (clipboard === 'fails') throw new Error('denied');
        copied.push(text);
      });
      await exporter.shareText(SENTENCES);
      await settle();
      await vi.waitFor(() => expect(toastMessages()).toEqual(toasts));
      expect(copied).toEqual(Array(copies).fill('Hello.\nHallo.'));
    },
  );

  it('says so when the file cannot be saved, and nothing when the user closes the sheet', async () => {
    let failure: Error = new Error('disk full');
    const exporter = await bed(
      { shareFile: async () => Promise.reject(failure) },
      async () => undefined,
    );
    await exporter.save(SENTENCES);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['The transcript could not be saved']));
    clearOverlays();
    failure = cancelled;
    await exporter.save(SENTENCES);
    await settle();
    expect(toastMessages()).toEqual([]);
  });
});
