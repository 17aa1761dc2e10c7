import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SettingSvcService } from '../settings/setting-svc.service';
import { settle } from '../../testing/settle';
import { DictationService } from './dictation.service';
import { FakeRecogniser, configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';

const NOT_AVAILABLE =
  'this feature is not available for your device we will support more devices soon';

describe('DictationService', () => {
  let recogniser: FakeRecogniser;
  let injector: EnvironmentInjector;
  let dictation: DictationService;

  beforeEach(async () => {
    clearOverlays();
    ({ recogniser } = configureVoiceBed());
    TestBed.inject(SettingSvcService);
    await settle();
    injector = createEnvironmentInjector([DictationService], TestBed.inject(EnvironmentInjector));
    dictation = injector.get(DictationService);
  });

  it('listens in the locale and gives the best phrase, trimmed, once recognition ends', async () => {
    const heard = dictation.handleRecord('en-GB');
    await settle();
    expect(dictation.recording()).toBe(true);
    expect(recogniser.sessions.map((s) => s.options)).toEqual([
      {
        language: 'en-GB',
        maxResults: 1,
        prompt: 'Say something',
        partialResults: true,
        popup: false,
      },
    ]);
    recogniser.hear('  good morning  ', 'good mourning');
    expect(await heard).toBe('good morning');
    expect(dictation.recording()).toBe(false);
  });

  it.each([[[] as string[]], [['   ']]])(
    'gives nothing when nothing was heard (%o)',
    async (matches) => {
      const heard = dictation.handleRecord('en-US');
      await settle();
      recogniser.hear(...matches);
      expect(await heard).toBeUndefined();
      expect(dictation.recording()).toBe(false);
    },
  );

  it('drops the late result of a stopped session, even while the next one runs', async () => {
    const first = dictation.handleRecord('en-US');
    await settle();
    dictation.stop();
    expect(recogniser.stops).toBe(1);
    expect(dictation.recording()).toBe(false);
    const second = dictation.handleRecord('en-US');
    await settle();
    recogniser.sessions[0]!.answer.resolve(['too late']);
    expect(await first).toBeUndefined();
    expect(dictation.recording()).toBe(true);
    recogniser.hear('in time');
    expect(await second).toBe('in time');
  });

  it('a closed session still gives its own final result, and closing is no failure', async () => {
    const closed = dictation.handleRecord('en-US');
    await settle();
    dictation.stop();
    expect(dictation.recording()).toBe(false);
    recogniser.sessions[0]!.answer.resolve([' the last words ']);
    expect(await closed).toBe('the last words');

    const aborted = dictation.handleRecord('en-US');
    await settle();
    dictation.stop();
    recogniser.sessions[1]!.answer.reject(new Error('aborted'));
    expect(await aborted).toBeUndefined();
    await settle();
    expect(toastMessages()).toEqual([]);
  });

  it('drops what a session delivers once its screen has gone', async () => {
    const heard = dictation.handleRecord('en-US');
    await settle();
    injector.destroy();
    recogniser.sessions[0]!.answer.resolve(['too late']);
    expect(await heard).toBeUndefined();
  });

  it('shows the recogniser failure as it stands', async () => {
    const heard = dictation.handleRecord('en-US');
    await settle();
    recogniser.sessions[0]!.answer.reject(new Error('network <b>down</b>'));
    expect(await heard).toBeUndefined();
    await settle();
    expect(dictation.recording()).toBe(false);
    expect(toastMessages()).toEqual(['network <b>down</b>']);
  });

  it('says clearly when recognition is not available', async () => {
    recogniser.isAvailable = false;
    expect(await dictation.handleRecord('en-US')).toBeUndefined();
    await settle();
    expect(recogniser.sessions).toEqual([]);
    expect(toastMessages()).toEqual([NOT_AVAILABLE]);
  });

  it.each([
    ['availability', 'isAvailable'],
    ['permission', 'permission'],
  ] as const)('starts nothing and shows nothing when the %s query fails', async (_q, field) => {
    recogniser[field] = new Error('bridge gone');
    expect(await dictation.handleRecord('en-US')).toBeUndefined();
    await settle();
    expect(recogniser.sessions).toEqual([]);
    expect(toastMessages()).toEqual([]);
  });

  it('asks for the permission once and listens when it is granted', async () => {
    recogniser.permission = false;
    const heard = dictation.handleRecord('en-US');
    await settle();
    expect(recogniser.requests).toBe(1);
    recogniser.hear('hello');
    expect(await heard).toBe('hello');
  });

  it.each([
    ['refused', false],
    ['failing', new Error('no dialog')],
  ])(
    'with a %s permission request explains once how to allow it, then says it could not get permissions',
    async (_c, grant) => {
      recogniser.permission = false;
      recogniser.grantOnRequest = grant;
      expect(await dictation.handleRecord('en-US')).toBeUndefined();
      await settle();
      expect(recogniser.requests).toBe(1);
      expect(recogniser.sessions).toEqual([]);
      expect(dictation.recording()).toBe(false);
      const alerts = () => [...document.querySelectorAll('ion-alert')];
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]!.textContent).toContain('Microphone not allowed');
      expect(alerts()[0]!.textContent).toContain('allow the microphone for this site');
      expect(toastMessages()).toEqual([]);

      expect(await dictation.handleRecord('en-US')).toBeUndefined();
      await settle();
      expect(recogniser.requests).toBe(2);
      expect(alerts()).toHaveLength(1);
      expect(toastMessages()).toEqual(['could not get permissions']);
    },
  );

  it('shows the words heard so far, and keeps them when the session ends without a final result', async () => {
    const live: string[] = [];
    const heard = dictation.handleRecord('en-US', 0, (text) => live.push(text));
    await settle();
    recogniser.partial('good');
    recogniser.partial('good evening');
    dictation.finish();
    expect(dictation.recording()).toBe(true);
    recogniser.hear();
    expect(await heard).toBe('good evening');
    expect(live).toEqual(['good', 'good evening']);

    // A dropped session's late words reach nobody.
    const next = dictation.handleRecord('en-US', 0, (text) => live.push(text));
    await settle();
    dictation.stop({ keepResult: false });
    recogniser.partial('too late');
    expect(live).toHaveLength(2);
    recogniser.hear('too late');
    expect(await next).toBeUndefined();
  });

  it('stops the running recogniser when its screen goes away', async () => {
    void dictation.handleRecord('en-US');
    await settle();
    injector.destroy();
    expect(recogniser.stops).toBe(1);
  });
});
