import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { settle } from '../../../testing/settle';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { model } from '../../../testing/fake-offline-trans';
import { configureOfflineBed } from '../../../testing/offline-test-bed';
import { backPress, startBackButton } from '../../../testing/hardware-back';
import { clearOverlays, toastMessages } from '../../../testing/overlays';
import { toWholeGigabytes } from './offlinemode.component';

type IonButtonElement = HTMLElement & { disabled?: boolean };

async function openPopup(langs: string[], packs: string[] = [], freeBytes: unknown = 0) {
  const bed = configureOfflineBed();
  bed.plugin.models = packs.map(model);
  bed.freeSpace.bytes = freeBytes;
  const service = TestBed.inject(NetworkoffService);
  await settle();
  await service.presentOfflineModal(langs);
  await settle();
  const popup = () => document.querySelector('app-offlinemode') as HTMLElement | null;
  const text = (selector: string) => popup()?.querySelector(selector)?.textContent?.trim() ?? '';
  const button = (label: string) =>
    [...(popup()?.querySelectorAll('ion-button') ?? [])].find(
      (b) => b.textContent?.trim() === label,
    ) as IonButtonElement;
  const packButton = () =>
    popup()?.querySelector('.offline-body__icon ion-button') as IonButtonElement;
  const spinner = () => popup()?.querySelector('ion-spinner');
  return { bed, service, popup, text, button, packButton, spinner };
}

describe('offline popup', () => {
  beforeEach(clearOverlays);

  it('offers only the missing pack of a pair and fetches only that one', async () => {
    const { bed, text, button } = await openPopup(['EN', 'DE'], ['en']);
    expect(text('.offline-banner__names')).toBe('German');
    expect(text('.offline-body__size span')).toBe('Translation Files (~40MB)');
    button('DOWNLOAD').click();
    await settle();
    expect(bed.plugin.requests).toEqual([{ lang: 'de', wifirequired: false }]);
  });

  it('without a connection says so once and fetches nothing, however many packs are missing', async () => {
    const { bed, button } = await openPopup(['EN', 'DE']);
    bed.network.change({ connected: false, connectionType: 'none' });
    button('DOWNLOAD').click();
    await settle();
    expect(bed.plugin.requests).toEqual([]);
    await vi.waitFor(() =>
      expect(toastMessages()).toEqual(['Language files can only be downloaded with a connection']),
    );
  });

  it('follows a download to its end while it stays open', async () => {
    const { bed, text, button, packButton, spinner, popup } = await openPopup(['fr']);
    expect(text('.offline-banner__names')).toBe('French');
    button('DOWNLOAD').click();
    await settle();
    expect(button('DOWNLOAD').disabled).toBe(true);
    expect(packButton().disabled).toBe(true);
    expect(spinner()).not.toBeNull();

    bed.plugin.emit('fr', { done: true });
    await settle();
    expect(popup()).not.toBeNull();
    expect(text('.offline-banner__names')).toBe('');
    expect(text('.offline-body__size span')).toBe('Translation File (~0MB)');
    expect(button('DOWNLOAD').disabled).toBe(true);
    expect(spinner()).toBeNull();
  });

  it('keeps its buttons for a download of another pack, and shows a running one when reopened', async () => {
    const { service, button, spinner, popup } = await openPopup(['ja']);
    await service.handleDictDownload('ko', false);
    await settle();
    expect(button('DOWNLOAD').disabled).toBe(false);
    expect(spinner()).toBeNull();

    button('DOWNLOAD').click();
    await settle();
    button('CANCEL').click();
    await vi.waitFor(() => expect(popup()).toBeNull());
    await service.presentOfflineModal(['JA']);
    await settle();
    expect(spinner()).not.toBeNull();
    expect(service.downloadingValue.map((e) => e.lang)).toEqual(['ko', 'ja']);
  });

  it('shows the free space in whole gigabytes', async () => {
    const { text } = await openPopup(['fr'], [], 12.9 * 2 ** 30);
    expect(text('.offline-body__size span:last-child')).toBe('~12 GB available');
  });

  it.each([[Number.NaN], [undefined], ['lots'], [-5], [Number.POSITIVE_INFINITY]])(
    'counts a free space of %o as 0',
    (bytes) => {
      expect(toWholeGigabytes(bytes)).toBe(0);
    },
  );

  it('closes on a back press before any screen beneath acts', async () => {
    const { popup } = await openPopup(['fr']);
    await startBackButton();
    const beneath = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(
      BACK_PRIORITY.fullScreenView,
      beneath,
    );
    await backPress();
    await vi.waitFor(() => expect(popup()).toBeNull());
    expect(beneath).not.toHaveBeenCalled();
  });
});
