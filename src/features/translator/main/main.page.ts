import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { backButtonWhileShown } from '../../../core/back-button/back-button';
import { lazyModule } from '../../../core/lazy-module';
import { whenQuietIdle } from '../../../core/quiet-idle';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { DrawerComponent } from '../../../ui/drawer/drawer.component';
import type { LangChoice } from '../../../ui/drawer/drawer.component';
import { iconHref } from '../../../ui/icon/sprite-icons';
import type { Side } from '../fullscreen/full-screen-source';
import { TranslatorFullScreen } from '../fullscreen/translator-full-screen';
import { followPaneResize } from '../gestures/pane-resize';
import { IncomingSource } from '../share/incoming-source';
import { FirstRunService } from '../tuto-prompt/first-run.service';
import { typingDone } from '../tuto-prompt/typing-done';
import { RecordOverlayComponent } from '../voice/record-overlay.component';
import { VoiceInput } from '../voice/voice-input';
import { LanguagePair } from './language-pair';
import { MAIN_PAGE_IMPORTS } from './main-page.imports';
import { MAIN_PAGE_PROVIDERS } from './main-page.providers';
import { PaneClipboard } from './pane-clipboard';
import { RecordReturnService } from './record-return.service';
import { ShownRecord } from './shown-record';
import { SourcePinService } from './source-pin.service';
import { TranslatorPanes } from './translator-panes';
import { TranslatorScreen } from './translator-screen';
import { TranslatorSession } from './translator-session';
import { typingDelay, watchTyping } from './typing-watcher';

// What only a tap asks for is fetched then, out of the start-up bundle.
const loadShareOut = lazyModule(() => import('../share/share-out.service'));
const loadImproveLauncher = lazyModule(() => import('../improve/improve-launcher'));

/** Building the hidden drawer and overlays costs a few hundred ms on a slow phone: not mid-typing. */
const START_QUIET_MS = 1000;

/**
 * The translator: wiring of the panes, the language pair, the requests, the record shown, voice
 * and gestures, each owned by a collaborator this page provides.
 */
@Component({
  selector: 'app-main',
  // Named here, they are used only in the template's deferred blocks and load apart.
  imports: [MAIN_PAGE_IMPORTS, IonProgressBar, RecordOverlayComponent, DrawerComponent],
  providers: MAIN_PAGE_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly firstRun = inject(FirstRunService);
  private readonly recordReturn = inject(RecordReturnService);
  private readonly paneClipboard = inject(PaneClipboard);
  private readonly incoming = inject(IncomingSource);
  protected readonly fullScreen = inject(TranslatorFullScreen);
  protected readonly panes = inject(TranslatorPanes);
  protected readonly pair = inject(LanguagePair);
  protected readonly session = inject(TranslatorSession);
  protected readonly shown = inject(ShownRecord);
  protected readonly voice = inject(VoiceInput);
  protected readonly screen = inject(TranslatorScreen);
  protected readonly sourcePin = inject(SourcePinService);
  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;

  /** The side whose language the drawer is choosing, while it is open. */
  readonly langside = signal<Side | undefined>(undefined);
  readonly ActiveModal = signal(false);
  readonly isShrinking = signal(false);
  readonly minHeightTrans = signal(-1);
  /** The screen has been left alone a moment since opening: what it hides may be built. */
  protected readonly startQuiet = signal(false);
  private readonly txtsrcel = viewChild<ElementRef<HTMLTextAreaElement>>('txtsrcel');
  private readonly actionbtn = viewChild<ElementRef<HTMLElement>>('actionbtn');
  private readonly shrinker = viewChild<ElementRef<HTMLElement>>('shrinker');
  private readonly toshrink = viewChild<ElementRef<HTMLElement>>('toshrink');
  private readonly toshrinktarget = viewChild<ElementRef<HTMLElement>>('toshrinktarget');
  private readonly txttrgel = viewChild<ElementRef<HTMLElement>>('txttrgel');

  /** The hardware back button steps the stack only while this page is the one shown. */
  private isShown = false;
  /** Where the source menu's launcher is made, at its first use. */
  private improveInjector?: Injector;

  constructor() {
    // The press-and-drag of the main action button, whenever that button is on screen.
    this.voice.attach(this.actionbtn, () => void this.session.translate());
    this.handleShrink();
    void this.firstRun.checkFirstRun(
      () => !this.destroyRef.destroyed,
      () => typingDone(this.panes, this.injector),
    );
    backButtonWhileShown(BACK_PRIORITY.translatorPage, (processNextHandler) => {
      // Record view covers the stack: the press leaves it for the list it came from.
      if (this.isShown && this.shown.isRecordView()) void this.recordReturn.back();
      else if (this.isShown && this.session.transstack().length > 0) this.session.stepBack();
      else processNextHandler();
    });
    afterNextRender(() => {
      const stop = whenQuietIdle(() => this.startQuiet.set(true), START_QUIET_MS, document);
      this.destroyRef.onDestroy(stop);
      // Asked at every change: the page is built before the stored settings are read at start.
      this.handleTyping(() =>
        typingDelay(this.settingSvc.settingsValue[this.settingSvc.APP_TYPESPEED_CONF_KEY]),
      );
    });
  }

  ionViewWillEnter(): void {
    this.isShown = true;
    this.incoming.takeOnEntry();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
    this.voice.silence();
  }

  handleTyping(delay: () => number): void {
    const area = this.txtsrcel()?.nativeElement;
    if (!area) return;
    // Listened to here, not in the template: a template's listener would run the whole page's
    // change detection at every key, where only what the text decides needs to follow it.
    const onInput = () => this.onSourceInput(area.value);
    area.addEventListener('input', onInput);
    this.destroyRef.onDestroy(() => area.removeEventListener('input', onInput));
    this.destroyRef.onDestroy(watchTyping(area, delay, () => void this.session.translate()));
  }

  private onSourceInput(text: string): void {
    this.panes.sourceLangValue.set(text);
    // Select all and delete, backspace to nothing, cut: as the clear button.
    if (text === '') this.session.clearTranslation();
  }

  toggleSourcePin(): Promise<void> {
    return this.session.toggleSourcePin(this.screen.showDetected());
  }

  /** The phrase was written in the target language: the pair changes sides and it is translated. */
  swapForPhrase(): void {
    if (this.pair.swapForPhrase()) void this.session.translate();
  }

  handleclipboard(event: Event | undefined, side: Side): void {
    event?.stopPropagation();
    this.paneClipboard.copy(side);
  }

  /** Shares the translation on screen, or the stored one in record view. */
  async handleShare(event?: Event): Promise<void> {
    event?.stopPropagation();
    const [phrase, translation] = [this.shown.sourceText(), this.shown.targetText()];
    const { ShareOutService } = await loadShareOut();
    return this.injector.get(ShareOutService).shareTranslation(phrase, translation);
  }

  async pasteClipboard(_event?: Event): Promise<void> {
    if (await this.paneClipboard.paste()) void this.session.translate();
  }

  Clear(event?: Event): void {
    event?.stopPropagation();
    this.panes.clear();
    this.session.clearTranslation();
  }

  /** The source pane's menu: "Improve text". */
  async openSourceMenu(event?: Event): Promise<void> {
    event?.stopPropagation();
    const { ImproveLauncher } = await loadImproveLauncher();
    this.improveInjector ??= Injector.create({
      providers: [ImproveLauncher],
      parent: this.injector,
    });
    return this.improveInjector.get(ImproveLauncher).openMenu();
  }

  handleLangClicked(side: Side): void {
    this.langside.set(side);
    this.ActiveModal.set(true);
  }

  handleSelectedLang(choice: LangChoice): void {
    this.ActiveModal.set(false);
    if (this.pair.choose(choice)) void this.session.retranslate('target');
  }

  handleTapToTalk(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.voice.handleTapToTalk();
  }

  async Speak(event: Event | undefined, side: Side): Promise<void> {
    event?.stopPropagation();
    const lang = side === 'S' ? this.shown.spokenSourceLang() : this.shown.targetLang();
    await this.voice.speak(this.shown.text(side), lang);
  }

  /** Dragging the handle grows both panes, whenever the handle is on screen. */
  private handleShrink(): void {
    const [handle, sourcePane, targetPane] = [this.shrinker, this.toshrink, this.toshrinktarget];
    followPaneResize(
      { handle, sourcePane, targetPane, sourceArea: this.txtsrcel, targetArea: this.txttrgel },
      { minHeightTrans: this.minHeightTrans, isShrinking: this.isShrinking },
    );
  }

  /** Opens the translation on screen full screen, live: later translations show in the view. */
  handleFullScreenTrans(_host?: HTMLElement): Promise<void> {
    const actions = {
      copy: (event: Event | undefined, side: Side) => this.handleclipboard(event, side),
      share: (event: Event | undefined) => this.handleShare(event),
      speak: (event: Event | undefined, side: Side) => this.Speak(event, side),
    };
    return this.fullScreen.open(actions, this.injector);
  }

  protected openConversation(): void {
    void this.router.navigate(['/home/typo/conversation']);
  }

  protected openHistory(): void {
    void this.router.navigate(['/home/typo/history'], { queryParams: { type: 'HISTORY' } });
  }
}
