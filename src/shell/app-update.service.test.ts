import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject, filter, firstValueFrom } from 'rxjs';
import { PREFERENCES } from '../native/preferences';
import { localsFr } from '../domain/settings/locals/locals.fr';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { FakePreferences } from '../testing/fake-preferences';
import { settle } from '../testing/settle';
import { AppUpdateService, PAGE_RELOAD } from './app-update.service';
import { clearOverlays } from '../testing/overlays';

type ToastElement = HTMLElement & {
  message?: string;
  buttons?: {
    text?: string;
    role?: string;
    icon?: string;
    htmlAttributes?: Record<string, string>;
    handler?: () => void;
  }[];
};

const toasts = () => [...document.querySelectorAll<ToastElement>('ion-toast')];

function start(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      { provide: PAGE_RELOAD, useValue: reload },
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'fr' }) },
    ],
  });
  TestBed.inject(AppUpdateService).follow({
    isEnabled: enabled,
    versionUpdates,
    unrecoverable: new Subject(),
  } as unknown as SwUpdate);
  const ready = (hash: string): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'old' },
    latestVersion: { hash },
  });
  return { versionUpdates, reload, ready };
}

describe('AppUpdateService', () => {
  beforeEach(clearOverlays);

  it('offers a ready version once, in the interface language, and reloads only when asked', async () => {
    const { versionUpdates, reload, ready } = start();
    const settingSvc = TestBed.inject(SettingSvcService);
    await firstValueFrom(settingSvc.languageLocals.pipe(filter((c) => c === localsFr)));
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    await settle();
    expect(toasts()).toEqual([]);

    versionUpdates.next(ready('new'));
    versionUpdates.next(ready('newer'));
    await settle();
    await vi.waitFor(() =>
      expect(toasts().map((toast) => toast.message)).toEqual(['Une nouvelle version est prête']),
    );
    expect(reload).not.toHaveBeenCalled();
    // The close button carries its picture itself: no icon name needs registering for it.
    expect(toasts()[0].buttons?.find((b) => b.role === 'cancel')).toMatchObject({
      icon: expect.stringMatching(/^data:image\/svg\+xml/),
      htmlAttributes: { 'aria-label': 'Fermer' },
    });

    const button = toasts()[0].buttons?.find((b) => b.text === 'Recharger');
    button?.handler?.();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('stays quiet where the service worker does not run (phones, development)', async () => {
    const { versionUpdates, ready } = start(false);
    versionUpdates.next(ready('new'));
    await settle();
    expect(toasts()).toEqual([]);
  });
});
