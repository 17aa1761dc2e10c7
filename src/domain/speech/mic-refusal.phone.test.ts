import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SettingSvcService } from '../settings/setting-svc.service';
import { settle } from '../../testing/settle';
import { DictationService } from './dictation.service';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';

/** Where each phone lets the user allow the microphone again. */
const WHERE: Record<string, string> = {
  android: 'Apps, Tembra Translate, Permissions',
  ios: 'Microphone and Speech Recognition',
};

describe('a refused microphone on the phone', () => {
  beforeEach(clearOverlays);

  it('is explained once with the way this phone allows it, then only reported', async () => {
    const { recogniser } = configureVoiceBed();
    TestBed.inject(SettingSvcService);
    await settle();
    const injector = createEnvironmentInjector(
      [DictationService],
      TestBed.inject(EnvironmentInjector),
    );
    const dictation = injector.get(DictationService);
    recogniser.permission = false;
    recogniser.grantOnRequest = false;

    expect(await dictation.handleRecord('en-US')).toBeUndefined();
    const alert = () => document.querySelector('ion-alert');
    await vi.waitFor(() => expect(alert()?.textContent).toContain(WHERE[Capacitor.getPlatform()]));
    expect(alert()?.textContent).not.toContain('this site');

    await dictation.handleRecord('en-US');
    await vi.waitFor(() => expect(toastMessages()).toEqual(['could not get permissions']));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });
});
