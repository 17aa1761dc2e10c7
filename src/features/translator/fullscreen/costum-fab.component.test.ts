import { EnvironmentInjector, Injector, createComponent, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { settle } from '../../../testing/settle';
import { configureVoiceBed } from '../../../testing/voice-test-bed';
import { clearOverlays } from '../../../testing/overlays';
import { pressHardwareBack } from '../../../testing/hardware-back';
import { CostumFabComponent } from './costum-fab.component';
import { FULL_SCREEN_SOURCE, FullScreenSource } from './full-screen-source';
import { FullScreenViewService } from './full-screen-view.service';

function makeSource(bookmarkAnswer: boolean | void = undefined) {
  const calls: string[] = [];
  const isFav = signal(false);
  const source: FullScreenSource = {
    copy: (_event, side) => calls.push(`copy ${side}`),
    speak: (_event, side) => calls.push(`speak ${side}`),
    bookmark: async () => {
      calls.push('bookmark');
      return bookmarkAnswer;
    },
    isFav,
    text: signal('Guten Morgen'),
    lang: signal('DE'),
  };
  return { source, calls, isFav, text: source.text as ReturnType<typeof signal<string>> };
}

const view = () => document.querySelector('ion-modal app-costum-fab') as HTMLElement | null;
const button = (name: string) =>
  [...(view()?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find((b) =>
    b.closest('.tile')?.textContent?.includes(name),
  )!;

describe('the full-screen translation view', () => {
  beforeEach(async () => {
    clearOverlays();
    configureVoiceBed();
    TestBed.inject(SettingSvcService);
    await settle();
  });

  async function open(bookmarkAnswer?: boolean) {
    const setup = makeSource(bookmarkAnswer);
    let closed = false;
    const opened = TestBed.inject(FullScreenViewService)
      .open(setup.source, TestBed.inject(Injector))
      .then(() => (closed = true));
    // The modal is built on a loaded machine too: allow it more than the default second.
    await vi.waitFor(() => expect(view()).not.toBeNull(), { timeout: 10_000 });
    await settle();
    return { ...setup, opened, isClosed: () => closed };
  }

  it('shows the translation under its language and follows a translation that lands later', async () => {
    const { text } = await open();
    expect(view()!.querySelector('ion-title')!.textContent!.trim()).toBe('German');
    expect(view()!.querySelector('[data-testid=full-screen-text]')!.textContent).toBe(
      'Guten Morgen',
    );
    text.set('<b>Gute Nacht</b>');
    await settle();
    const panel = view()!.querySelector('[data-testid=full-screen-text]')!;
    expect(panel.textContent).toBe('<b>Gute Nacht</b>');
    expect(panel.querySelector('b')).toBeNull();
  });

  it('copies and reads the target side through the opener', async () => {
    const { calls } = await open();
    button('COPY').click();
    button('Listen').click();
    expect(calls).toEqual(['copy T', 'speak T']);
  });

  it.each([
    ['with the answer of its bookmark', true, false],
    ['with the opener’s mark', undefined, true],
  ])('turns its star %s', async (_case, answer, fromOpener) => {
    const { calls, isFav } = await open(answer);
    const star = button('Bookmark');
    const drawn = () => [
      (star.querySelector('ion-icon') as HTMLIonIconElement).name,
      // Ionic hands the host's label to its inner button.
      star.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        star.getAttribute('aria-label'),
      star.closest('.tile')!.querySelector('.caption')!.textContent!.trim(),
    ];
    expect(star.classList).not.toContain('is-fav');
    await vi.waitFor(() => expect(drawn()).toEqual(['star-outline', 'Bookmark', 'Bookmark']));
    star.click();
    if (fromOpener) isFav.set(true);
    await settle();
    expect(calls).toEqual(['bookmark']);
    expect(star.classList).toContain('is-fav');
    // Ionic draws its button's label on a later frame.
    await vi.waitFor(() => expect(drawn()).toEqual(['star', 'Bookmarked', 'Bookmarked']));
  });

  /** A handler below the view's; resolves once the back button reaches handlers at all. */
  async function lowerHandler() {
    const lower = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(1000005, lower);
    // The platform attaches its listener once it is ready, which takes longer on a busy machine.
    await vi.waitFor(
      () => {
        pressHardwareBack();
        expect(lower).toHaveBeenCalled();
      },
      { timeout: 15_000 },
    );
    lower.mockClear();
    return lower;
  }

  it('closes on the back button before any lower handler, and leaves later presses to them', async () => {
    const lower = await lowerHandler();
    const { opened } = await open();
    pressHardwareBack();
    // Resolved as the view starts to leave, so the page beneath is back at once.
    await opened;
    await vi.waitFor(() => expect(view()).toBeNull());
    expect(lower).not.toHaveBeenCalled();
    pressHardwareBack();
    expect(lower).toHaveBeenCalledOnce();
  });

  it('never keeps a back-button registration that completes after the view went away', async () => {
    const lower = await lowerHandler();
    const ref = createComponent(CostumFabComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [{ provide: FULL_SCREEN_SOURCE, useValue: makeSource().source }],
      }),
    });
    ref.destroy();
    await settle();
    pressHardwareBack();
    expect(lower).toHaveBeenCalledOnce();
  });
});
