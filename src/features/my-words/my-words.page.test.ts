import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '../../core/toast.service';
import { DEVICE } from '../../native/device';
import { NATIVE_CONF } from '../../native/native-conf';
import { NativeConfWeb } from '../../native/native-conf/web';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import {
  type LocalServer,
  serviceLog,
  startFakeService,
  startRelay,
} from '../../testing/local-servers';
import { settle } from '../../testing/settle';
import { localsEn } from '../../domain/settings/locals/locals.en';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { GlossaryService } from '../../domain/glossary/glossary.service';
import { MyWordsPage } from './my-words.page';

// The page over the browser's bridge, the app's real relay and the fake service: one relay for
// a team (GLOSSARIES=1), one shared.
let service: LocalServer;
let teamRelay: LocalServer;
let sharedRelay: LocalServer;

beforeAll(async () => {
  service = await startFakeService();
  [teamRelay, sharedRelay] = await Promise.all([
    startRelay(service.url, { GLOSSARIES: '1' }),
    startRelay(service.url),
  ]);
});

afterAll(async () => {
  await Promise.all([teamRelay?.stop(), sharedRelay?.stop(), service?.stop()]);
});

async function open(relay: LocalServer) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      {
        provide: PREFERENCES,
        useValue: new FakePreferences({ APP_LANG_CONF: 'en' }),
      },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      { provide: NATIVE_CONF, useValue: new NativeConfWeb(relay.url) },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const settings = TestBed.inject(SettingSvcService);
  await vi.waitFor(() => expect(settings.languageLocalsValue).toEqual(localsEn), {
    timeout: 10_000,
  });
  settings.langPair.set({ sourceLang: 'FI', targetLang: 'ET' });
  const fixture = TestBed.createComponent(MyWordsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const idle = async () => {
    await vi.waitFor(() => expect(page.busy()).toBe(false), { timeout: 10_000 });
    await fixture.whenStable();
    await settle();
  };
  page.ionViewWillEnter();
  await idle();
  return { page, element, toasts, idle };
}

const creations = async () =>
  (await serviceLog(service)).filter((entry) => entry.tool === 'glossary-create');

describe('My words', () => {
  it('on a shared relay says, as text, that it offers no glossaries and what would', async () => {
    const { element, page } = await open(sharedRelay);
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toMatch(
      /^This relay offers no glossaries, as its key is shared: GLOSSARIES=1/,
    );
    expect(page.list()).toEqual([]);
  });

  it('sends nothing while an entry is marked or the name is missing, then saves and lists', async () => {
    const { page, element, toasts, idle } = await open(teamRelay);
    const before = (await creations()).length;
    page.entriesText.set('kuu\tkuu\nkuu\tkuud');
    await page.save();
    expect(page.formNotice()).toBe('MYWORDS_NO_NAME');
    page.name.set('Taevas');
    await page.save();
    await idle();
    expect(element.querySelector('form [role="alert"]')?.textContent?.trim()).toBe(
      localsEn.MYWORDS_FIX,
    );
    expect(element.querySelector('.entries li.problem')?.textContent).toContain(
      localsEn.MYWORDS_PROBLEM_DUPLICATE,
    );
    expect((await creations()).length).toBe(before);

    page.entriesText.set('kuu\tkuu\npäike\tpäike');
    await page.save();
    await idle();
    expect(toasts).toContain(localsEn.MYWORDS_SAVED);
    expect(page.list().map((g) => [g.name, g.entry_count])).toContainEqual(['Taevas', 2]);
    expect([page.name(), page.entriesText()]).toEqual(['', '']);
  });

  it('edits a kept glossary: the new one is made, the old one goes, its choice follows', async () => {
    const { page, idle } = await open(teamRelay);
    page.name.set('Meri');
    page.entriesText.set('laev\tlaev');
    await page.save();
    await idle();
    const old = page.list().find((g) => g.name === 'Meri')!;
    const glossaries = TestBed.inject(GlossaryService);
    await glossaries.choose('FI', 'ET', { id: old.glossary_id, name: 'Meri' });

    await page.edit(old);
    await idle();
    expect([page.name(), page.entriesText()]).toEqual(['Meri', 'laev\tlaev']);
    page.name.set('Meri ja rand');
    page.entriesText.set('laev\tlaev\nrand\trand');
    await page.save();
    await idle();
    const kept = page.list().filter((g) => g.name.startsWith('Meri'));
    expect(kept.map((g) => [g.name, g.entry_count])).toEqual([['Meri ja rand', 2]]);
    expect(glossaries.chosenFor('FI', 'ET')).toEqual({
      id: kept[0]?.glossary_id,
      name: 'Meri ja rand',
    });
    expect(page.editing()).toBeUndefined();
  });
});
