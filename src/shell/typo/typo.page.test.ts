import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ANALYSE_TEXT } from '../../native/analyse-text';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { settle } from '../../testing/settle';
import { MENU_ENTRIES } from './menu-entries';
import { TypoPage } from './typo.page';

@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

async function start() {
  configureOfflineBed();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      {
        provide: ANALYSE_TEXT,
        useValue: { OpenProcessor: async () => ({}), echo: async () => ({}) },
      },
      provideRouter([
        {
          path: 'home/typo',
          component: TypoPage,
          children: [
            { path: '', redirectTo: 'main', pathMatch: 'full' },
            { path: 'main', component: BlankPage },
            { path: 'settings', component: BlankPage },
          ],
        },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/home/typo');
  const fixture = TestBed.createComponent(TypoPage);
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    await settle();
  };
  return { fixture, shell: fixture.componentInstance, router, go };
}

describe('TypoPage follows the route', () => {
  it('tracks the URL and the "to" parameter of every navigation', async () => {
    const { shell, go } = await start();
    await go('/home/typo');
    expect([shell.selectedPath(), shell.param()]).toEqual(['/home/typo/main', '']);
    await go('/home/typo/main?to=favtrans');
    expect([shell.selectedPath(), shell.param()]).toEqual([
      '/home/typo/main?to=favtrans',
      'favtrans',
    ]);
    await go('/home/typo/settings');
    expect([shell.selectedPath(), shell.param()]).toEqual(['/home/typo/settings', '']);
  });

  it('shows the toolbar of the page it opens on from its first render', async () => {
    const { fixture } = await start();
    fixture.detectChanges();
    const icon = (fixture.nativeElement as HTMLElement)
      .querySelector('ion-buttons[slot="start"] use')
      ?.getAttribute('href');
    expect(icon).toBe('#menu');
  });

  it('keeps the current page when a navigation is refused', async () => {
    const { shell, go } = await start();
    await go('/home/typo/settings');
    await go('/nowhere').catch(() => undefined);
    expect(shell.selectedPath()).toBe('/home/typo/settings');
  });

  it('stops following once destroyed', async () => {
    const { fixture, shell, go } = await start();
    await go('/home/typo/settings');
    fixture.destroy();
    await go('/home/typo/main?to=favtrans');
    expect([shell.selectedPath(), shell.param()]).toEqual(['/home/typo/settings', '']);
  });

  it('builds the side menu when it is first opened, not with the page', async () => {
    const { fixture, shell } = await start();
    await fixture.whenStable();
    const menu = () => (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    expect(menu()).toBeNull();
    // The menu's own opening is Ionic's; here only that the page builds it first.
    const opened = vi.spyOn(TestBed.inject(MenuController), 'open').mockImplementation(async () => {
      expect(menu()).not.toBeNull();
      return true;
    });
    await shell.open();
    expect(opened).toHaveBeenCalledWith('typo-menu');
  });

  it('builds the menu with all its entries while a finger is on its button', async () => {
    const { fixture } = await start();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const entries = () => el.querySelector('app-menu-list')!.querySelectorAll('ion-item').length;
    el.querySelector('ion-buttons[slot="start"] button')!.dispatchEvent(new Event('pointerdown'));
    // Its list comes whole, not a few entries at a time as while the menu is left closed.
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelector('app-menu-list')).not.toBeNull();
    });
    expect(entries()).toBe(MENU_ENTRIES.length);
  });
});
