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
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { filter, firstValueFrom } from 'rxjs';
import { backButtonWhileShown } from '../../../core/back-button/back-button';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { ToastService } from '../../../core/toast.service';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { Vlang } from '../../../domain/speech/speech-locales';
import { SpeechOutputService } from '../../../domain/speech/speech-output.service';
import { SourceHandoffService } from '../../../domain/translation/source-handoff.service';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { DrawerComponent, type LangChoice } from '../../../ui/drawer/drawer.component';
import { FlagAvatarComponent } from '../../../ui/flag-avatar.component';
import { LanguageswitchComponent } from '../../../ui/switch-bar/switch-bar.component';
import { FlipOutDirective } from '../fullscreen/flip-out.directive';
import type { Side } from '../fullscreen/full-screen-source';
import { FullScreenViewService } from '../fullscreen/full-screen-view.service';
import { viewBookmark } from '../fullscreen/record-bookmark';
import { DoubleTapDirective } from '../gestures/double-tap.directive';
import { followPaneResize } from '../gestures/pane-resize';
import { ShareInService } from '../share/share-in.service';
import { ShareOutService } from '../share/share-out.service';
import { FirstRunService } from '../tuto-prompt/first-run.service';
import { DictationService } from '../voice/dictation.service';
import { type PagePoint, getOffset } from '../voice/press-drag';
import { RecordOverlayComponent } from '../voice/record-overlay.component';
import { VoiceInput } from '../voice/voice-input';
import { LanguagePair } from './language-pair';
import { PaneClipboard } from './pane-clipboard';
import { RecordReturnService } from './record-return.service';
import { ShownRecord } from './shown-record';
import { SourcePinService } from './source-pin.service';
import { TranslationRecordsService } from './translation-records.service';
import { addTranslatorIcons } from './translator-icons';
import { TranslatorPanes } from './translator-panes';
import { TranslatorSession } from './translator-session';
import { TranslatorScreen } from './translator-screen';
import { typingDelay, watchTyping } from './typing-watcher';

/**
 * The translator: wiring of the panes, the language pair, the requests, the record shown, voice
 * and gestures, each owned by a collaborator this page provides.
 */
@Component({
  selector: 'app-main',
  imports: [
    IonContent,
    IonProgressBar,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonChip,
    IonSkeletonText,
    DatePipe,
    NgTemplateOutlet,
    CountryTransformerPipe,
    FlagAvatarComponent,
    LanguageswitchComponent,
    DrawerComponent,
    RecordOverlayComponent,
    DoubleTapDirective,
    FlipOutDirective,
  ],
  // Dictation and speech belong to this page: both stop when it goes away.
  providers: [
    DictationService,
    SpeechOutputService,
    TranslatorPanes,
    LanguagePair,
    TranslatorSession,
    ShownRecord,
    VoiceInput,
    TranslatorScreen,
    PaneClipboard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly networkoffService = inject(NetworkoffService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly records = inject(TranslationRecordsService);
  private readonly firstRun = inject(FirstRunService);
  private readonly recordReturn = inject(RecordReturnService);
  private readonly handoff = inject(SourceHandoffService);
  private readonly sourcePin = inject(SourcePinService);
  private readonly shareOut = inject(ShareOutService);
  private readonly shareIn = inject(ShareInService);
  private readonly fullScreenView = inject(FullScreenViewService);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);
  private readonly session = inject(TranslatorSession);
  protected readonly shown = inject(ShownRecord);
  private readonly voice = inject(VoiceInput);
  private readonly screen = inject(TranslatorScreen);
  private readonly paneClipboard = inject(PaneClipboard);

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
  readonly sourcePinned = this.sourcePin.pinned;
  protected readonly interfaceLang = this.screen.interfaceLang;
  protected readonly isRecordView = this.shown.isRecordView;
  protected readonly sourceBlank = this.panes.sourceBlank;
  protected readonly hasTranslation = this.shown.hasTranslation;
  protected readonly showSourcePane = this.screen.showSourcePane;
  protected readonly showOfflinePanel = this.screen.showOfflinePanel;
  protected readonly showOfflineNotice = this.screen.showOfflineNotice;
  protected readonly showDetected = this.screen.showDetected;
  protected readonly fromSourceText = this.screen.fromSourceText;
  protected readonly pinText = this.screen.pinText;
  protected readonly neededModels = this.pair.neededModels;

  // Voice input, speech output, pane resizing and the full-screen view.
  readonly Vlang = Vlang;
  readonly recording = this.voice.recording;
  readonly isSpeaking = this.voice.isSpeaking;
  readonly tapTalking = this.voice.tapTalking;
  readonly clicking = this.voice.clicking;
  readonly showoverlay = this.voice.showoverlay;
  readonly phantombtnPosition = this.voice.phantombtnPosition;
  protected readonly phantomAt = this.voice.phantomAt;
  protected readonly phantomDrag = this.voice.phantomDrag;
  readonly isShrinking = signal(false);
  readonly isFullScreen = signal(false);
  readonly minHeightTrans = signal(-1);
  private readonly txtsrcel = viewChild<ElementRef<HTMLTextAreaElement>>('txtsrcel');
  private readonly actionbtn = viewChild('actionbtn', { read: ElementRef<HTMLElement> });
  private readonly shrinker = viewChild<ElementRef<HTMLElement>>('shrinker');
  private readonly toshrink = viewChild<ElementRef<HTMLElement>>('toshrink');
  private readonly toshrinktarget = viewChild<ElementRef<HTMLElement>>('toshrinktarget');
  private readonly txttrgel = viewChild<ElementRef<HTMLElement>>('txttrgel');

  /** The hardware back button steps the stack only while this page is the one shown. */
  private isShown = false;

  constructor() {
    addTranslatorIcons();
    this.gestureHandler();
    this.handleShrink();
    void this.checkFirstRun();
    this.initializeApp();
    this.shareIn.incoming
      .pipe(takeUntilDestroyed())
      .subscribe((text) => void this.receiveShared(text));
    afterNextRender(() => {
      const speed = this.settingSvc.settingsValue[this.settingSvc.APP_TYPESPEED_CONF_KEY];
      this.handleTyping(typingDelay(speed));
      this.isFullyReady.set(true);
    });
  }

  initializeApp(): void {
    backButtonWhileShown(BACK_PRIORITY.translatorPage, (processNextHandler) => {
      // Record view covers the stack: the press leaves it for the list it came from.
      if (this.isShown && this.isRecordView()) void this.recordReturn.back();
      else if (this.isShown && this.transstack().length > 0) this.stepBackStack();
      else processNextHandler();
    });
  }

  ionViewWillEnter(): void {
    this.isShown = true;
    const handed = this.handoff.take();
    if (handed !== undefined && !this.isRecordView()) {
      this.sourceLangValue.set(handed);
      this.handleMainTranslateClick();
    }
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    this.shareIn.fromQuery(navigation?.finalUrl?.queryParams ?? {});
  }

  ionViewWillLeave(): void {
    this.isShown = false;
    this.voice.silence();
  }

  /** A text sent from another app takes the source pane and is translated at once. */
  async receiveShared(text: string): Promise<void> {
    this.stateroute.set(undefined);
    this.sourceLangValue.set(text);
    // Sent at the app's start, it waits for the network status to choose its route.
    await firstValueFrom(this.networkoffService.networkState.pipe(filter(Boolean)));
    if (this.sourceLangValue() === text) this.handleMainTranslateClick();
  }

  handleTyping(delay: number): void {
    const area = this.txtsrcel()?.nativeElement;
    if (area)
      this.destroyRef.onDestroy(watchTyping(area, delay, () => this.mainTranslateHandler()));
  }

  protected onSourceInput(event: Event): void {
    this.sourceLangValue.set((event.target as HTMLTextAreaElement).value);
  }

  handleMainTranslateClick(_event?: Event): void {
    void this.mainTranslateHandler();
  }

  mainTranslateHandler(): Promise<void> {
    return this.session.translate();
  }

  stepBackStack(): void {
    this.session.stepBack();
  }

  getNeededModels(): string[] {
    return this.neededModels();
  }

  presentOffline(): Promise<void> {
    return this.pair.presentOffline();
  }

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

  closeSheet(): void {
    this.ActiveModal.set(false);
  }

  handleSelectedLang(choice: LangChoice): void {
    this.closeSheet();
    if (this.pair.choose(choice)) void this.session.retranslate('target');
  }

  /** The swap of the switch bar. */
  handleSwipe(): void {
    this.pair.swapByUser();
  }

  handleFormalityChecked(event: CustomEvent<{ checked: boolean }>): void {
    this.session.setFormality(event.detail.checked);
  }

  /** The service misread the source: the same phrase again, from the chosen source. */
  translateFromSource(): Promise<void> {
    return this.session.retranslate('source', true);
  }

  toggleSourcePin(): Promise<void> {
    return this.session.toggleSourcePin(this.screen.showDetected());
  }

  makeItFav(): Promise<void> {
    return this.session.toggleFavourite();
  }

  checkFirstRun(): Promise<void> {
    return this.firstRun.checkFirstRun(() => !this.destroyRef.destroyed);
  }

  /** The press-and-drag of the main action button, whenever that button is on screen. */
  gestureHandler(): void {
    this.voice.attach(this.actionbtn, () => this.handleMainTranslateClick());
  }

  increaseHeight(button: HTMLElement): void {
    this.voice.increaseHeight(button);
  }

  getOffset(element: Element): PagePoint {
    return getOffset(element);
  }

  handleRecord(): Promise<void> {
    return this.voice.handleRecord();
  }

  handleTapToTalk(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.voice.handleTapToTalk();
  }

  stopSpeechDetection(_event?: Event): void {
    this.voice.stopSpeechDetection();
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
  async handleFullScreenTrans(_host?: HTMLElement): Promise<void> {
    if (this.isFullScreen()) return;
    this.isFullScreen.set(true);
    const bookmark = viewBookmark(this.records, this.favroutestate(), {
      toggle: () => this.makeItFav(),
      isFav: this.currentFav,
      unchanged: () => void this.toast.show(this.i8n().MAIN_TOAST_SOMEPROBLEMS ?? '', 'short'),
    });
    try {
      await this.fullScreenView.open(
        {
          copy: (event, side) => this.handleclipboard(event, side),
          share: (event) => this.handleShare(event),
          speak: (event, side) => this.Speak(event, side),
          ...bookmark,
          text: this.shown.targetText,
          lang: this.shown.targetLang,
        },
        this.injector,
      );
    } finally {
      this.isFullScreen.set(false);
    }
  }

  protected openConversation(): void {
    void this.router.navigate(['/home/typo/conversation']);
  }

  protected openHistory(): void {
    void this.router.navigate(['/home/typo/history'], { queryParams: { type: 'HISTORY' } });
  }
}
