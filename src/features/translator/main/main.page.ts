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
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { Vlang } from '../../../domain/speech/speech-locales';
import { DrawerComponent } from '../../../ui/drawer/drawer.component';
import type { LangChoice } from '../../../ui/drawer/drawer.component';
import { iconHref } from '../../../ui/icon/sprite-icons';
import type { Side } from '../fullscreen/full-screen-source';
import { TranslatorFullScreen } from '../fullscreen/translator-full-screen';
import { followPaneResize } from '../gestures/pane-resize';
import { IncomingSource } from '../share/incoming-source';
import { ShareOutService } from '../share/share-out.service';
import { FirstRunService } from '../tuto-prompt/first-run.service';
import { typingDone } from '../tuto-prompt/typing-done';
import { type PagePoint, getOffset } from '../voice/press-drag';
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
  private readonly shareOut = inject(ShareOutService);
  private readonly paneClipboard = inject(PaneClipboard);
  private readonly fullScreen = inject(TranslatorFullScreen);
  protected readonly panes = inject(TranslatorPanes);
  protected readonly pair = inject(LanguagePair);
  private readonly session = inject(TranslatorSession);
  protected readonly shown = inject(ShownRecord);
  protected readonly voice = inject(VoiceInput);
  protected readonly screen = inject(TranslatorScreen);
  private readonly incoming = inject(IncomingSource);

  readonly sourceLang = this.pair.sourceLang;
  readonly targetLang = this.pair.targetLang;
  readonly detectedLang = this.pair.detectedLang;
  readonly existingLangs = this.pair.existingLangs;
  readonly canTranslateOff = this.pair.canTranslateOff;
  readonly sourceLangValue = this.panes.sourceLangValue;
  readonly targetLangValue = this.panes.targetLangValue;
  readonly isLoading = this.panes.isLoading;
  readonly transstack = this.session.transstack;
  readonly isOffline = this.session.isOffline;
  readonly formalitychkd = this.session.formalitychkd;
  readonly currentFav = this.session.currentFav;
  readonly stateroute = this.shown.stateroute;
  readonly favroutestate = this.shown.favroutestate;
  readonly langside = signal<Side | undefined>(undefined);
  readonly ActiveModal = signal(false);
  readonly isFullyReady = this.screen.isFullyReady;
  readonly i8n = injectI8n();
  protected readonly icon = iconHref;
  readonly sourcePinned = inject(SourcePinService).pinned;

  // Voice input, speech output, pane resizing and the full-screen view.
  readonly Vlang = Vlang;
  readonly recording = this.voice.recording;
  readonly isSpeaking = this.voice.isSpeaking;
  readonly tapTalking = this.voice.tapTalking;
  readonly clicking = this.voice.clicking;
  readonly showoverlay = this.voice.showoverlay;
  readonly phantombtnPosition = this.voice.phantombtnPosition;
  readonly isShrinking = signal(false);
  readonly isFullScreen = this.fullScreen.isFullScreen;
  readonly minHeightTrans = signal(-1);
  private readonly txtsrcel = viewChild<ElementRef<HTMLTextAreaElement>>('txtsrcel');
  private readonly actionbtn = viewChild<ElementRef<HTMLElement>>('actionbtn');
  private readonly shrinker = viewChild<ElementRef<HTMLElement>>('shrinker');
  private readonly toshrink = viewChild<ElementRef<HTMLElement>>('toshrink');
  private readonly toshrinktarget = viewChild<ElementRef<HTMLElement>>('toshrinktarget');
  private readonly txttrgel = viewChild<ElementRef<HTMLElement>>('txttrgel');

  /** The hardware back button steps the stack only while this page is the one shown. */
  private isShown = false;

  constructor() {
    this.gestureHandler();
    this.handleShrink();
    void this.checkFirstRun();
    this.initializeApp();
    afterNextRender(() => {
      const speed = this.settingSvc.settingsValue[this.settingSvc.APP_TYPESPEED_CONF_KEY];
      this.handleTyping(typingDelay(speed));
      this.isFullyReady.set(true);
    });
  }

  initializeApp(): void {
    backButtonWhileShown(BACK_PRIORITY.translatorPage, (processNextHandler) => {
      // Record view covers the stack: the press leaves it for the list it came from.
      if (this.isShown && this.shown.isRecordView()) void this.recordReturn.back();
      else if (this.isShown && this.transstack().length > 0) this.stepBackStack();
      else processNextHandler();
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

  /** A text sent from another app takes the source pane and is translated at once. */
  readonly receiveShared = (text: string): Promise<void> => this.incoming.receive(text);

  handleTyping(delay: number): void {
    const area = this.txtsrcel()?.nativeElement;
    if (area)
      this.destroyRef.onDestroy(watchTyping(area, delay, () => this.mainTranslateHandler()));
  }

  protected readonly onSourceInput = (event: Event): void =>
    this.sourceLangValue.set((event.target as HTMLTextAreaElement).value);

  // The operations of the translate flow, the screen and the choices, each owned by a collaborator.
  readonly handleMainTranslateClick = (_event?: Event): void => void this.mainTranslateHandler();
  readonly mainTranslateHandler = (): Promise<void> => this.session.translate();
  readonly stepBackStack = (): void => this.session.stepBack();
  readonly getNeededModels = (): string[] => this.pair.neededModels();
  readonly presentOffline = (): Promise<void> => this.pair.presentOffline();
  readonly closeSheet = (): void => this.ActiveModal.set(false);
  /** The swap of the switch bar. */
  readonly handleSwipe = (): void => this.pair.swapByUser();
  readonly makeItFav = (): Promise<void> => this.session.toggleFavourite();
  /** The service misread the source: the same phrase again, from the chosen source. */
  readonly translateFromSource = (): Promise<void> => this.session.retranslate('source', true);
  readonly toggleSourcePin = (): Promise<void> =>
    this.session.toggleSourcePin(this.screen.showDetected());
  readonly checkFirstRun = (): Promise<void> =>
    this.firstRun.checkFirstRun(
      () => !this.destroyRef.destroyed,
      () => typingDone(this.panes, this.injector),
    );

  handleclipboard(event: Event | undefined, side: Side): void {
    event?.stopPropagation();
    this.paneClipboard.copy(side);
  }

  /** Shares the translation on screen, or the stored one in record view. */
  handleShare(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.shareOut.shareTranslation(this.shown.sourceText(), this.shown.targetText());
  }

  async pasteClipboard(_event?: Event): Promise<void> {
    if (await this.paneClipboard.paste()) this.handleMainTranslateClick();
  }

  Clear(event?: Event): void {
    event?.stopPropagation();
    this.panes.clear();
  }

  handleLangClicked(side: Side): void {
    this.langside.set(side);
    this.ActiveModal.set(true);
  }

  handleSelectedLang(choice: LangChoice): void {
    this.closeSheet();
    if (this.pair.choose(choice)) void this.session.retranslate('target');
  }

  handleFormalityChecked(event: CustomEvent<{ checked: boolean }>): void {
    this.session.setFormality(event.detail.checked);
  }

  // Voice input and speech output.
  /** The press-and-drag of the main action button, whenever that button is on screen. */
  readonly gestureHandler = (): void =>
    this.voice.attach(this.actionbtn, () => this.handleMainTranslateClick());
  readonly increaseHeight = (button: HTMLElement): void => this.voice.increaseHeight(button);
  readonly getOffset = (element: Element): PagePoint => getOffset(element);
  readonly handleRecord = (): Promise<void> => this.voice.handleRecord();
  readonly stopSpeechDetection = (_event?: Event): void => this.voice.stopSpeechDetection();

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
  handleShrink(): void {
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
