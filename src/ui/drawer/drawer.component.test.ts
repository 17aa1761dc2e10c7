import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Platform } from '@ionic/angular/platform';
import { BACK_PRIORITY } from '../../core/back-button/back-priority';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { backPress, startBackButton } from '../../testing/hardware-back';
import { clearOverlays } from '../../testing/overlays';
import { settle } from '../../testing/settle';
import { openDrawer } from '../../testing/drawer-bed';
import { DrawerComponent, dragOutcome } from './drawer.component';
import { LAST_LANG_KEY } from '../../domain/languages/recent-langs.service';

describe('DrawerComponent', () => {
  beforeEach(clearOverlays);

  it('starts with the language in use highlighted and lists it only there', async () => {
    const { el, rowNames } = await openDrawer({ side: 'T' });
    const names = rowNames();
    expect(names).toHaveLength(29);
    expect(names[0]).toBe('German');
    expect(names.filter((n) => n === 'German')).toHaveLength(1);
    expect(names.slice(1, 4)).toEqual(['Bulgarian', 'Czech', 'Danish']);
    expect(
      el.querySelector('app-pack-row.pack-row--current .pack-row__name')?.textContent,
    ).toContain('German');
  });

  it.each([
    ['a stored list', '["FR","JA"]', ['French', 'Japanese']],
    ['an unreadable value', '[FR', []],
    ['codes outside the 29', '["XX","../../x","IT"]', ['Italian']],
  ])('shows chips for %s', async (_, stored, expected) => {
    const { el, chips } = await openDrawer({ stored: { [LAST_LANG_KEY]: stored } });
    expect(chips()).toEqual(expected);
    expect(el.textContent?.includes('Recently selected:')).toBe(expected.length > 0);
    for (const img of el.querySelectorAll('ion-chip img')) {
      expect(img.getAttribute('src')).toMatch(/^assets\/svg\/country\/[A-Z-]+\.svg$/);
    }
  });

  it('filters the rows by the typed name, keeping the recent chips and the order', async () => {
    const { el, rowNames, chips, search } = await openDrawer({
      side: 'T',
      stored: { [LAST_LANG_KEY]: '["FR"]' },
    });
    await search('e');
    const names = rowNames();
    expect(names[0]).toBe('German');
    expect(names).toContain('Greek');
    expect(names).not.toContain('Italian');
    expect(el.querySelector('app-pack-row.pack-row--current')).not.toBeNull();

    await search('Deu');
    expect(rowNames()).toEqual(['German']);
    await search('Fran');
    expect(rowNames()).toEqual(['French']);
    expect(el.querySelector('app-pack-row.pack-row--current')).toBeNull();
    expect(chips()).toEqual(['French']);

    await search('zz');
    expect(rowNames()).toEqual([]);
    expect(el.textContent).toContain('No language matches');
    await search('');
    expect(rowNames()).toHaveLength(29);
    expect(rowNames().slice(0, 3)).toEqual(['German', 'Bulgarian', 'Czech']);
  });

  it('reports a choice, records it and closes', async () => {
    const { bed, events, row } = await openDrawer({ side: 'T' });
    (row('French').querySelector('.pack-row__main') as HTMLElement).click();
    expect(events).toEqual([{ langside: 'T', value: 'FR' }, 'closed']);
    await settle();
    expect(bed.preferences.values.get(LAST_LANG_KEY)).toBe('["FR"]');
  });

  it('removes a chip without choosing it', async () => {
    const { events, el, chips, refresh, bed } = await openDrawer({
      stored: { [LAST_LANG_KEY]: '["FR","JA"]' },
    });
    (el.querySelector('ion-chip ion-icon') as HTMLElement).click();
    await refresh();
    expect(events).toEqual([]);
    expect(bed.preferences.values.get(LAST_LANG_KEY)).toBe('["JA"]');
    await vi.waitFor(() => expect(chips()).toEqual(['Japanese']));
  });

  it('offers a missing pack, and ignores the button of a pack present or downloading', async () => {
    const { events, row, refresh, bed } = await openDrawer({ packs: ['de'] });
    await TestBed.inject(NetworkoffService).handleDictDownload('it', false);
    await refresh();
    const popups = () => document.querySelectorAll('app-offlinemode');
    for (const name of ['German', 'Italian']) {
      (row(name).querySelector('.pack-row__pack') as HTMLElement).click();
    }
    await refresh();
    expect(popups()).toHaveLength(0);
    (row('French').querySelector('.pack-row__pack') as HTMLElement).click();
    await vi.waitFor(() => expect(popups()).toHaveLength(1));
    expect(popups()[0].textContent).toContain('French');
    expect(events).toEqual([]);
    expect(bed.plugin.requests.map((r) => r.lang)).toEqual(['it']);
  });

  it('closes on a back press, then leaves the next press to the page beneath', async () => {
    const { events } = await openDrawer();
    await startBackButton();
    const beneath = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(
      BACK_PRIORITY.translatorPage,
      beneath,
    );
    await backPress();
    expect(events).toEqual(['closed']);
    expect(beneath).not.toHaveBeenCalled();
    await backPress();
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('kept while closed, hides itself and starts each opening afresh', async () => {
    const { el, fixture, events, chips, rowNames, row, search, setOpen, refresh } =
      await openDrawer({ side: 'T', open: false, stored: { [LAST_LANG_KEY]: '["JA"]' } });
    const shown = () => !el.hidden && !el.hasAttribute('inert');
    expect(shown()).toBe(false);
    for (const [name, code, recent] of [
      ['French', 'FR', ['Japanese']],
      ['Italian', 'IT', ['Japanese', 'French']],
    ] as const) {
      await setOpen(true);
      expect(shown()).toBe(true);
      expect(el.querySelector('ion-searchbar')!.value).toBe('');
      expect(rowNames()).toHaveLength(29);
      expect(chips()).toEqual(recent);
      await search(name.slice(0, 4));
      (row(name).querySelector('.pack-row__main') as HTMLElement).click();
      await refresh();
      expect(events.splice(0)).toEqual([{ langside: 'T', value: code }, 'closed']);
      expect(shown()).toBe(false);
      // What the page does with the choice and the close.
      fixture.componentRef.setInput('target', code);
      await setOpen(false);
      await setOpen(true);
      expect(rowNames()[0]).toBe(name);
      fixture.componentInstance.close();
      await setOpen(false);
      events.splice(0);
    }
  });

  it('kept closed, is built a few rows at each idle moment, and whole at once when it opens', async () => {
    const early = await openDrawer({ open: false });
    const partly = early.rowNames().length;
    expect(partly).toBeLessThan(29);
    expect(partly % 5).toBe(0);
    await early.setOpen(true);
    expect(early.rowNames()).toHaveLength(29);
    expect(early.el.querySelector('ion-searchbar')).not.toBeNull();
    expect(early.el.querySelector('.sheet__close')).not.toBeNull();
  });

  it('left closed, builds all its rows while hidden', async () => {
    const late = await openDrawer({ open: false });
    await vi.waitFor(async () => {
      await late.refresh();
      expect(late.rowNames()).toHaveLength(29);
    });
    expect(late.el.hidden).toBe(true);
  });

  it('takes the focus on each opening and gives it back to the opener on each close', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    const { el, fixture, events, setOpen, refresh } = await openDrawer({ open: false });
    const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    for (const close of [() => fixture.componentInstance.close(), escape]) {
      opener.focus();
      await setOpen(true);
      expect(document.activeElement).toBe(el);
      close();
      await refresh();
      expect(document.activeElement).toBe(opener);
      await setOpen(false);
    }
    escape();
    expect(events).toEqual(['closed', 'closed']);
    opener.remove();
  });

  it('destroys its drag gesture with the drawer', async () => {
    configureOfflineBed();
    const gestures = TestBed.inject(GestureController);
    const destroyed = vi.fn();
    const create = gestures.create.bind(gestures);
    vi.spyOn(gestures, 'create').mockImplementation((config) => {
      const gesture = create(config);
      const destroy = gesture.destroy.bind(gesture);
      gesture.destroy = () => (destroyed(config.gestureName), destroy());
      return gesture;
    });
    const fixture = TestBed.createComponent(DrawerComponent);
    await settle();
    await fixture.whenStable();
    expect(gestures.create).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(destroyed).toHaveBeenCalledWith('drag-sheet');
  });

  it.each([
    [51, true, 'close'],
    [50, true, 'stay'],
    [-51, false, 'open'],
    [-50, false, 'stay'],
    [-300, true, 'stay'],
    [80, false, 'stay'],
  ] as const)('a drag of %i px with the sheet open=%s does %s', (deltaY, isOpen, outcome) => {
    expect(dragOutcome(deltaY, isOpen)).toBe(outcome);
  });
});
