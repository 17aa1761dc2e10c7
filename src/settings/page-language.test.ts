import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { PREFERENCES } from '../native/preferences';
import { FakePreferences } from '../testing/fake-preferences';
import { settle } from '../testing/settle';
import { localsDe } from './locals/locals.de';
import { localsFr } from './locals/locals.fr';
import { followInterfaceLanguage } from './page-language';
import { SettingSvcService } from './setting-svc.service';

@Component({ template: '' })
class FollowingHostComponent {
  constructor() {
    followInterfaceLanguage();
  }
}

describe('the page follows the interface language', () => {
  it('sets <html lang> and the title from each catalogue, and stops with its owner', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'fr' }) }],
    });
    const settingSvc = TestBed.inject(SettingSvcService);
    const fixture = TestBed.createComponent(FollowingHostComponent);
    await firstValueFrom(settingSvc.languageLocals.pipe(filter((c) => c === localsFr)));
    await settle();
    expect(document.documentElement.lang).toBe('fr');
    expect(document.title).toBe(localsFr.APP_DOCUMENT_TITLE);

    await settingSvc.storeConfig('APP_LANG_CONF', 'de');
    await firstValueFrom(settingSvc.languageLocals.pipe(filter((c) => c === localsDe)));
    expect(document.documentElement.lang).toBe('de');
    expect(document.title).toBe(localsDe.APP_DOCUMENT_TITLE);

    fixture.destroy();
    await settingSvc.storeConfig('APP_LANG_CONF', 'fr');
    await settle();
    expect(document.documentElement.lang).toBe('de');
  });

  it('speaks English for a language without a catalogue', async () => {
    TestBed.configureTestingModule({});
    const settingSvc = TestBed.inject(SettingSvcService);
    TestBed.createComponent(FollowingHostComponent);
    settingSvc.setupLanguageLocals('pt');
    await settle();
    expect(document.documentElement.lang).toBe('en');
  });
});
