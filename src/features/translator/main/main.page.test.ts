import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { settle } from '../../../testing/settle';
import { backPress, startBackButton } from '../../../testing/hardware-back';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { setupTranslator as setup } from '../../../testing/translator-page-bed';

afterEach(() => vi.restoreAllMocks());

describe('MainPage hardware back button', () => {
  it('steps the stack back only while the page is shown, and passes the press on beneath another page', async () => {
    const { page } = await setup();
    const lower = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY.appRoot, lower);
    await startBackButton();
    page.session.transstack.set([
      { src: 'one', trgt: 'eins' },
      { src: 'two', trgt: 'zwei' },
    ]);
    page.component.ionViewWillEnter();
    await backPress();
    expect(page.session.transstack()).toHaveLength(1);
    expect(lower).not.toHaveBeenCalled();

    // The shell keeps the page alive beneath the page opened over it.
    page.component.ionViewWillLeave();
    await backPress();
    expect(page.session.transstack()).toHaveLength(1);
    expect(lower).toHaveBeenCalledTimes(1);
  });
});

describe('MainPage record view', () => {
  const row = {
    id: 7,
    code: '123',
    src_phrase: 'stored phrase',
    src_lang: 'FR',
    target_lang: 'ES',
    result: 'frase guardada',
    createdAt: 1700000000000,
    fav: 1,
    last_modified: 1700000000000,
  };

  it("copies the record's texts, whatever the page's own texts hold", async () => {
    const { page, clipboard, toasts } = await setup();
    page.panes.sourceLangValue.set('page phrase');
    page.panes.targetLangValue.set('page translation');
    page.shown.stateroute.set({ fav: row });
    page.component.handleclipboard(undefined, 'S');
    page.component.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual(['stored phrase', 'frase guardada']);
    expect(toasts).toHaveLength(2);
  });

  it("ends with a navigation whose state has no record, leaving the page's texts", async () => {
    const { page } = await setup();
    page.panes.sourceLangValue.set('page phrase');
    page.shown.stateroute.set({ fav: row });
    expect(page.shown.favroutestate()?.result).toBe('frase guardada');
    page.shown.stateroute.set({ navigationId: 3 });
    expect(page.shown.favroutestate()).toBeUndefined();
    expect(page.panes.sourceLangValue()).toBe('page phrase');
  });

  it('follows every navigation to the page: a record opens record view, any other ends it', async () => {
    const { page } = await setup();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home/typo/main?to=favtrans', { state: { fav: row } });
    expect(page.shown.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/history');
    expect(page.shown.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/main');
    expect(page.shown.favroutestate()).toBeUndefined();
  });

  it('copies nothing from an empty pane outside record view', async () => {
    const { page, clipboard, toasts } = await setup();
    page.panes.sourceLangValue.set('   ');
    page.component.handleclipboard(undefined, 'S');
    page.component.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('MainPage text shared from another app', () => {
  it('takes the source pane and is translated at once, leaving record view', async () => {
    const { page, nativeConf } = await setup();
    page.shown.stateroute.set({ fav: { id: 1, src_phrase: 'old', result: 'alt' } });
    await page.incoming.receive('Good night');
    expect(page.shown.stateroute()).toBeUndefined();
    expect(page.panes.sourceLangValue()).toBe('Good night');
    expect(nativeConf.calls[0]?.options.text).toBe('Good night');
  });
});
