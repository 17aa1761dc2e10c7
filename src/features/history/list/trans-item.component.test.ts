import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { filter, firstValueFrom } from 'rxjs';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import type { TransRow } from '../../../domain/store/db-svc.service';
import { TransItemComponent } from './trans-item.component';

const row = (extra: Partial<TransRow> = {}): TransRow => ({
  id: 7,
  code: '-64754705',
  src_phrase: '  Good morning  ',
  src_lang: 'EN',
  target_lang: 'DE',
  result: 'Guten Morgen',
  createdAt: new Date(2024, 2, 5, 23, 30).getTime(),
  fav: 0,
  last_modified: 0,
  ...extra,
});

@Component({
  imports: [TransItemComponent],
  template: `<app-inner-trnas-item [fav]="record()" [index]="0"></app-inner-trnas-item>`,
})
class HostComponent {
  readonly record = signal(row());
}

async function mount(record: TransRow) {
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicAngular({})] });
  // The badge is named from the catalogue: wait for the English one.
  const settingSvc = TestBed.inject(SettingSvcService);
  settingSvc.setupLanguageLocals('en');
  await firstValueFrom(settingSvc.languageLocals.pipe(filter((locals) => !!locals.A11Y_FAVOURITE)));
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.record.set(record);
  fixture.detectChanges();
  await new Promise((resolve) => setTimeout(resolve));
  return fixture;
}

describe('TransItemComponent', () => {
  it('shows the trimmed phrase, the local date and no badge for an ordinary record', async () => {
    const element: HTMLElement = (await mount(row())).nativeElement;
    expect(element.querySelector('.phrase')?.textContent).toBe('Good morning');
    expect(element.querySelector('time')?.textContent).toBe('05/03/2024');
    expect(element.querySelector('[aria-label="favourite"]')).toBeNull();
  });

  it('shows the swap picture in the round badge between the languages', async () => {
    const element: HTMLElement = (await mount(row())).nativeElement;
    expect(element.querySelector('.badge.swap img')?.getAttribute('src')).toBe(
      'assets/svg/switche_v2.svg',
    );
  });

  it('shows the sparkles badge for a favourite', async () => {
    const element: HTMLElement = (await mount(row({ fav: 1 }))).nativeElement;
    expect(element.querySelector('[aria-label="favourite"]')).not.toBeNull();
  });

  it('shows a stored phrase as text, never as markup', async () => {
    const element: HTMLElement = (await mount(row({ src_phrase: '<img src=x onerror=alert(1)>' })))
      .nativeElement;
    expect(element.querySelector('.phrase img')).toBeNull();
    expect(element.querySelector('.phrase')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('opens the whole record in the record view of the translator', async () => {
    const fixture = await mount(row());
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.open')?.click();
    expect(navigate).toHaveBeenCalledWith(['/home/typo/main'], {
      queryParams: { to: 'favtrans' },
      state: { fav: row(), from: '/' },
    });
  });
});
