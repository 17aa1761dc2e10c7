import { nextPaint } from '../../../core/after-paint';
import { settle } from '../../../testing/settle';
import { pointer } from '../../../testing/pointer';
import { mountMainPage } from '../../../testing/main-page-bed';
import { FakeRecogniser } from '../../../testing/voice-test-bed';
import { clearOverlays } from '../../../testing/overlays';

const record = {
  id: 1,
  code: '42',
  src_phrase: 'phrase',
  src_lang: 'FR',
  target_lang: 'ES',
  result: 'frase',
  createdAt: 1700000000000,
  fav: 0,
  last_modified: 1700000000000,
};

describe('voice on the translator page', () => {
  beforeEach(() => clearOverlays());
  afterEach(() => vi.useRealTimers());

  const actionButton = (element: HTMLElement) =>
    element.querySelector<HTMLButtonElement>('button[aria-label="translate"]');

  /** Holds the main action button for the long press and reports whether the overlay opened. */
  async function longPress(mounted: Awaited<ReturnType<typeof mountMainPage>>) {
    // The gesture is attached once the frame that shows the button is painted.
    await nextPaint();
    const button = actionButton(mounted.element)!;
    const finger = pointer(button);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    finger.press(600);
    vi.advanceTimersByTime(500);
    const opened = mounted.page.voice.showoverlay();
    finger.lift(600);
    vi.useRealTimers();
    await settle();
    return opened;
  }

  it('attaches the press gesture whenever the action button shows, also after record view', async () => {
    const mounted = await mountMainPage();
    expect(await longPress(mounted)).toBe(true);

    mounted.page.shown.stateroute.set({ fav: record });
    mounted.fixture.detectChanges();
    await settle();
    expect(actionButton(mounted.element)).toBeNull();

    mounted.page.shown.stateroute.set(undefined);
    mounted.fixture.detectChanges();
    await settle();
    expect(await longPress(mounted)).toBe(true);
  });

  it('lets a pending long press and a running recogniser go with the page', async () => {
    const mounted = await mountMainPage();
    void mounted.page.voice.handleRecord();
    await settle();
    await nextPaint();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pointer(actionButton(mounted.element)!).press(600);
    const { page } = mounted;
    mounted.fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(page.voice.showoverlay()).toBe(false);
    expect(mounted.recogniser.stops).toBe(1);
  });

  it('writes the dictated phrase and translates it, in the locale of the detected language', async () => {
    const { page, recogniser, nativeConf } = await mountMainPage();
    page.pair.detectedLang.set('EN-GB');
    const done = page.voice.handleRecord();
    await settle();
    expect(recogniser.sessions[0]!.options.language).toBe('en-GB');
    recogniser.hear(' colour of the sky ');
    await done;
    await settle();
    expect(page.panes.sourceLangValue()).toBe('colour of the sky');
    expect(nativeConf.sent.map((sent) => sent.text)).toEqual(['colour of the sky']);
    expect(page.panes.targetLangValue()).toBe('DE: colour of the sky');
  });

  it('leaves the source as it was and translates nothing when nothing was heard', async () => {
    const { page, recogniser, nativeConf } = await mountMainPage();
    page.panes.sourceLangValue.set('kept text');
    const done = page.voice.handleRecord();
    await settle();
    recogniser.hear();
    await done;
    await settle();
    expect(page.panes.sourceLangValue()).toBe('kept text');
    expect(nativeConf.sent).toEqual([]);
  });

  it('the close button stops recognition, hides the overlay and translates what was said', async () => {
    const { page, recogniser, fixture, element, nativeConf } = await mountMainPage();
    const done = page.voice.handleRecord();
    await settle();
    await fixture.whenStable();
    element.querySelector<HTMLElement>('app-record-overlay .close-record')!.click();
    await fixture.whenStable();
    expect(page.voice.recording()).toBe(false);
    expect(recogniser.stops).toBe(1);
    expect(element.querySelector('app-record-overlay')).toBeNull();
    recogniser.sessions[0]!.answer.resolve(['the final words']);
    await done;
    await settle();
    expect(page.panes.sourceLangValue()).toBe('the final words');
    expect(nativeConf.sent.map((sent) => sent.text)).toEqual(['the final words']);
  });

  describe('tap to talk', () => {
    // Its name follows its state: "Tap to talk", then "Stop listening and translate".
    const micButton = (element: HTMLElement) =>
      element.querySelector<HTMLButtonElement>('button.tap-to-talk')!;

    it('listens in the source language, fills the pane live and translates when the speaker stops', async () => {
      const { page, recogniser, nativeConf, fixture, element } = await mountMainPage();
      page.pair.setPair({ sourceLang: 'FR' });
      page.pair.detectedLang.set('EN');
      micButton(element).click();
      await settle();
      await fixture.whenStable();
      expect(recogniser.sessions[0]!.options.language).toBe('fr-FR');
      // No overlay covers the pane while it fills.
      expect(element.querySelector('app-record-overlay')).toBeNull();
      expect(micButton(element).getAttribute('aria-pressed')).toBe('true');
      recogniser.partial('bonjour');
      await fixture.whenStable();
      expect(element.querySelector<HTMLTextAreaElement>('textarea.pane-text')!.value).toBe(
        'bonjour',
      );
      expect(nativeConf.sent).toEqual([]);
      recogniser.hear('bonjour à tous');
      await vi.waitFor(() => expect(page.panes.targetLangValue()).toBe('DE: bonjour à tous'));
      expect(nativeConf.sent.map((sent) => sent.text)).toEqual(['bonjour à tous']);
      expect(page.voice.tapTalking()).toBe(false);
    });

    it('a second tap ends the listening and translates what was heard', async () => {
      const { page, recogniser, nativeConf, element } = await mountMainPage();
      micButton(element).click();
      await settle();
      recogniser.partial('one more');
      micButton(element).click();
      expect(recogniser.stops).toBe(1);
      // The recogniser ends its session without a final result.
      recogniser.hear();
      await vi.waitFor(() =>
        expect(nativeConf.sent.map((sent) => sent.text)).toEqual(['one more']),
      );
      expect(page.voice.recording()).toBe(false);
    });

    it.each([
      ['nothing was heard', (r: FakeRecogniser) => r.hear()],
      [
        'the recogniser fails after a few words',
        (r: FakeRecogniser) => {
          r.partial('half');
          r.sessions[0]!.answer.reject(new Error('busy'));
        },
      ],
    ])('gives the pane its text back when %s', async (_case, end) => {
      const { page, recogniser, nativeConf } = await mountMainPage();
      page.panes.sourceLangValue.set('typed before');
      const done = page.component.handleTapToTalk();
      await settle();
      end(recogniser);
      await done;
      expect(page.panes.sourceLangValue()).toBe('typed before');
      expect(nativeConf.sent).toEqual([]);
      expect(page.voice.tapTalking()).toBe(false);
    });

    it('stops speech output before it listens', async () => {
      const { page, speaker, recogniser } = await mountMainPage();
      page.panes.sourceLangValue.set('Hello');
      void page.component.Speak(undefined, 'S');
      await settle();
      void page.component.handleTapToTalk();
      await settle();
      expect(speaker.stops).toBe(1);
      expect(recogniser.sessions).toHaveLength(1);
    });
  });

  it('speaks the record’s own phrase and result in its languages in record view', async () => {
    const { page, speaker } = await mountMainPage();
    page.panes.sourceLangValue.set('page phrase');
    page.shown.stateroute.set({ fav: record });
    const source = page.component.Speak(undefined, 'S');
    await settle();
    speaker.utterances[0]!.done.resolve();
    await source;
    void page.component.Speak(undefined, 'T');
    await settle();
    expect(speaker.utterances.map(({ options }) => [options.text, options.lang])).toEqual([
      ['phrase', 'fr-FR'],
      ['frase', 'es-ES'],
    ]);
  });
});

describe('leaving the translator page', () => {
  it('stops speech and dictation while the page waits beneath the next one', async () => {
    const { page, speaker, recogniser, nativeConf } = await mountMainPage();
    page.panes.sourceLangValue.set('Hello');
    void page.component.Speak(undefined, 'S');
    const dictated = page.voice.handleRecord();
    await settle();
    page.component.ionViewWillLeave();
    expect([speaker.stops, recogniser.stops]).toEqual([1, 1]);
    expect([page.voice.isSpeaking(), page.voice.recording()]).toEqual([false, false]);
    recogniser.sessions[0]!.answer.resolve(['heard behind']);
    await dictated;
    await settle();
    expect(page.panes.sourceLangValue()).toBe('Hello');
    expect(nativeConf.sent).toEqual([]);
  });
});
