import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { settle } from '../../../testing/settle';
import { pointer } from '../../../testing/pointer';
import { buttonNamed, mountMainPage } from '../../../testing/main-page-bed';
import { clearOverlays } from '../../../testing/overlays';

const view = () => document.querySelector('ion-modal app-costum-fab');
const viewText = () => view()?.querySelector('[data-testid=full-screen-text]')?.textContent;
const viewStar = () => view()?.querySelectorAll<HTMLElement>('.tile-button')[2];

async function openView(page: Awaited<ReturnType<typeof mountMainPage>>['page']) {
  const closed = page.component.handleFullScreenTrans();
  // The modal is built on a loaded machine too: allow it more than the default second.
  await vi.waitFor(() => expect(view()).not.toBeNull(), { timeout: 10_000 });
  await settle();
  return { closed };
}

describe('the full-screen view on the translator page', () => {
  beforeEach(() => clearOverlays());
  // A view left open keeps its back-button registration, which would take the presses of the
  // test files that share this document after it.
  afterEach(async () => {
    for (const modal of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
      await modal.dismiss();
    }
    await settle();
  });

  it('follows a translation that lands while it is open, and clears the flag once closed', async () => {
    const { page } = await mountMainPage();
    page.panes.targetLangValue.set('erste');
    const { closed } = await openView(page);
    expect(page.fullScreen.isFullScreen()).toBe(true);
    expect(viewText()).toBe('erste');
    page.panes.targetLangValue.set('zweite');
    await settle();
    expect(viewText()).toBe('zweite');
    await document.querySelector('ion-modal')!.dismiss();
    await closed;
    expect(page.fullScreen.isFullScreen()).toBe(false);
  });

  it('opens from its own button once there is a translation, and a double tap copies once', async () => {
    const { page, fixture, element } = await mountMainPage();
    const button = buttonNamed(element, 'Full screen');
    expect(button.disabled).toBe(true);

    page.panes.targetLangValue.set('Hallo');
    await fixture.whenStable();
    expect(button.disabled).toBe(false);
    button.click();
    await vi.waitFor(() => expect(viewText()).toBe('Hallo'));
    expect(page.fullScreen.isFullScreen()).toBe(true);
    await document.querySelector('ion-modal')!.dismiss();
    await vi.waitFor(() => expect(page.fullScreen.isFullScreen()).toBe(false));
    await fixture.whenStable();

    const copy = vi.spyOn(page.component, 'handleclipboard');
    const copyButton = buttonNamed(element, 'copy translation');
    for (let tap = 0; tap < 2; tap++) {
      pointer(copyButton).press(10);
      pointer(copyButton).lift(10);
      copyButton.click();
    }
    await vi.waitFor(() => expect(view()).not.toBeNull());
    expect(copy).toHaveBeenCalledTimes(1);
    // Closed again, so its back-button registration does not outlive the test.
    await document.querySelector('ion-modal')!.dismiss();
    await vi.waitFor(() => expect(page.fullScreen.isFullScreen()).toBe(false));
  });

  it('clears the flag when the view fails to open', async () => {
    const { page } = await mountMainPage();
    vi.spyOn(TestBed.inject(ModalController), 'create').mockRejectedValue(new Error('no overlay'));
    await page.component.handleFullScreenTrans();
    expect(page.fullScreen.isFullScreen()).toBe(false);
  });

  it('in record view shows the record and toggles that record’s own mark', async () => {
    const { page, db } = await mountMainPage();
    await db.addTr({
      code: '77',
      srcPhrase: 'stored phrase',
      srcLang: 'FR',
      targetLang: 'ES',
      result: 'frase guardada',
    });
    const [row] = (await firstValueFrom(db.getByCode('77'))).values;
    page.panes.targetLangValue.set('page translation');
    page.shown.stateroute.set({ fav: row });
    void openView(page);
    await vi.waitFor(() => expect(viewText()).toBe('frase guardada'), { timeout: 10_000 });
    expect(view()!.querySelector('ion-title')!.textContent!.trim()).toBe('Spanish');
    expect(viewStar()!.classList).not.toContain('is-fav');

    viewStar()!.click();
    await vi.waitFor(() => expect(viewStar()!.classList).toContain('is-fav'));
    const [stored] = (await firstValueFrom(db.getByCode('77'))).values;
    expect(stored!.fav).toBe(1);
  });
});
