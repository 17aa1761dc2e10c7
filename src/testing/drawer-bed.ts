import { TestBed } from '@angular/core/testing';
import { DrawerComponent, type LangChoice, type LangSide } from '../ui/drawer/drawer.component';
import { model } from './fake-offline-trans';
import { configureOfflineBed } from './offline-test-bed';
import { settle } from './settle';

/** A language drawer over the real offline services, with what it reports and what it shows. */
export async function openDrawer(
  options: {
    stored?: Record<string, string>;
    side?: LangSide;
    packs?: string[];
    open?: boolean;
  } = {},
) {
  const bed = configureOfflineBed(options.stored);
  bed.plugin.models = (options.packs ?? []).map(model);
  const fixture = TestBed.createComponent(DrawerComponent);
  fixture.componentRef.setInput('source', 'EN');
  fixture.componentRef.setInput('target', 'DE');
  fixture.componentRef.setInput('langside', options.side ?? 'S');
  if (options.open !== undefined) fixture.componentRef.setInput('open', options.open);
  const events: (LangChoice | 'closed')[] = [];
  fixture.componentInstance.LangChosen.subscribe((choice) => events.push(choice));
  fixture.componentInstance.handleClose.subscribe(() => events.push('closed'));
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const el = fixture.nativeElement as HTMLElement;
  const rowNames = () =>
    [...el.querySelectorAll('app-pack-row .pack-row__name')].map((n) => n.textContent?.trim());
  const chips = () =>
    [...el.querySelectorAll('ion-chip ion-label')].map((n) => n.textContent?.trim());
  const row = (name: string) =>
    [...el.querySelectorAll('app-pack-row')].find(
      (r) => r.querySelector('.pack-row__name')?.textContent?.trim() === name,
    ) as HTMLElement;
  const search = async (value: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value } }),
    );
    await refresh();
  };
  /** What the page does: binds `open`, as it does again after the drawer closed itself. */
  const setOpen = async (open: boolean) => {
    fixture.componentRef.setInput('open', open);
    await refresh();
  };
  return { bed, fixture, el, events, rowNames, chips, row, refresh, search, setOpen };
}
