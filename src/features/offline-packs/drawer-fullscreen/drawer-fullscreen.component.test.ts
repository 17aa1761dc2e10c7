import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { settle } from '../../../testing/settle';
import { model } from '../../../testing/fake-offline-trans';
import { configureOfflineBed } from '../../../testing/offline-test-bed';
import { backPress, startBackButton } from '../../../testing/hardware-back';
import { clearOverlays } from '../../../testing/overlays';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { DrawerFullscreenComponent } from './drawer-fullscreen.component';

async function openPicker(packs: string[] = []) {
  const bed = configureOfflineBed();
  bed.plugin.models = packs.map(model);
  const fixture = TestBed.createComponent(DrawerFullscreenComponent);
  fixture.componentRef.setInput('source', 'EN');
  fixture.componentRef.setInput('fullscreen', true);
  fixture.componentRef.setInput('langside', 'S');
  fixture.componentRef.setInput('isActive', true);
  let closed = 0;
  fixture.componentInstance.handleClose.subscribe(() => closed++);
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const el = fixture.nativeElement as HTMLElement;
  const row = (code: string) =>
    el.querySelectorAll('app-pack-row')[
      fixture.componentInstance.flags().indexOf(code as never)
    ] as HTMLElement;
  return { bed, fixture, el, row, refresh, closed: () => closed };
}

describe('DrawerFullscreenComponent', () => {
  beforeEach(clearOverlays);

  it('lists downloaded packs first, in the plugin order, and moves a finished one up', async () => {
    const { fixture, bed, refresh, el } = await openPicker(['en', 'de', 'af']);
    const flags = () => fixture.componentInstance.flags();
    expect(flags()).toHaveLength(29);
    expect(flags().slice(0, 8)).toEqual(['EN', 'DE', 'BG', 'CS', 'DA', 'EL', 'EN-GB', 'ES']);
    expect(el.querySelectorAll('app-pack-row')).toHaveLength(29);

    await TestBed.inject(NetworkoffService).handleDictDownload('fr', false);
    bed.plugin.emit('fr', { done: true });
    await refresh();
    expect(flags().slice(0, 4)).toEqual(['EN', 'DE', 'FR', 'BG']);
    expect(el.querySelector('app-pack-row:nth-of-type(3) .pack-row__name')?.textContent).toBe(
      'French',
    );
  });

  it('filters the packs by the typed name, downloaded ones still first', async () => {
    const { el, refresh } = await openPicker(['pt-br', 'en']);
    const names = () =>
      [...el.querySelectorAll('app-pack-row .pack-row__name')].map((n) => n.textContent?.trim());
    el.querySelector('ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'portugu' } }),
    );
    await refresh();
    expect(names()).toEqual(['Brazilian', 'Portuguese']);
    el.querySelector('ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: '' } }),
    );
    await refresh();
    expect(names()).toHaveLength(29);
  });

  it('opens the popup from a missing pack by row or button, and ignores packs present or downloading', async () => {
    const { row, refresh } = await openPicker(['de']);
    await TestBed.inject(NetworkoffService).handleDictDownload('it', false);
    await refresh();
    const popups = () => document.querySelectorAll('app-offlinemode');
    (row('DE').querySelector('.pack-row__main') as HTMLElement).click();
    (row('IT').querySelector('.pack-row__pack') as HTMLElement).click();
    await refresh();
    expect(popups()).toHaveLength(0);

    (row('SV').querySelector('.pack-row__main') as HTMLElement).click();
    await vi.waitFor(() => expect(popups()).toHaveLength(1), { timeout: 10_000 });
    expect(popups()[0].textContent).toContain('Swedish');
  });

  it('closes on a back press, then lets the next press reach the screen beneath', async () => {
    const { closed } = await openPicker();
    await startBackButton();
    const drawerBeneath = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(
      BACK_PRIORITY.languageDrawer,
      drawerBeneath,
    );
    await backPress();
    expect(closed()).toBe(1);
    expect(drawerBeneath).not.toHaveBeenCalled();
    await backPress();
    expect(drawerBeneath).toHaveBeenCalledTimes(1);
  });
});
