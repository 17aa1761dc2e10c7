import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { Observable, filter, first, firstValueFrom } from 'rxjs';
import {
  arrowUndo,
  briefcaseOutline,
  chatbubblesOutline,
  clipboardOutline,
  closeOutline,
  cloudOfflineOutline,
  copyOutline,
  documentTextOutline,
  expandOutline,
  language,
  mic,
  micOutline,
  shareSocialOutline,
  pin,
  pinOutline,
  sparkles,
  volumeHigh,
  star,
  starOutline,
} from 'ionicons/icons';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { FlagAvatarComponent } from '../../../ui/flag-avatar.component';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import { displayName } from '../../../domain/languages/language-catalogue';
import { fillIn } from '../../../domain/settings/fill-in';
import { CLIPBOARD } from '../../../native/clipboard';
import type { NativeTranslateAnswer } from '../../../native/native-conf';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { DrawerComponent, type LangChoice } from '../../../ui/drawer/drawer.component';
import { LanguageswitchComponent } from '../../../ui/switch-bar/switch-bar.component';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { SourceHandoffService } from '../../../domain/translation/source-handoff.service';
import { TranslateDpService } from '../../../domain/translation/translate-dp.service';
import { FlipOutDirective } from '../fullscreen/flip-out.directive';
import { FullScreenViewService } from '../fullscreen/full-screen-view.service';
import { recordBookmark } from '../fullscreen/record-bookmark';
import { DoubleTapDirective } from '../gestures/double-tap.directive';
import { attachPaneResize } from '../gestures/pane-resize';
import { SpeechOutputService } from '../../../domain/speech/speech-output.service';
import { Vlang, speechLocale } from '../../../domain/speech/speech-locales';
import { DictationService } from '../voice/dictation.service';
import { type PagePoint, getOffset, placeOverlay } from '../voice/press-drag';
import { attachRecordGesture } from '../voice/record-gesture';
import { RecordOverlayComponent } from '../voice/record-overlay.component';
import { FirstRunService } from '../tuto-prompt/first-run.service';
import { ShareInService } from '../share/share-in.service';
import { ShareOutService } from '../share/share-out.service';
import { SourcePinService } from './source-pin.service';
import { StoredTranslation, TranslationRecordsService } from './translation-records.service';
import { TranslationFailure, TranslationKind, reportFailure } from './translation-failures';
import { recordFromNavigationState } from './record-view';
import { RecordReturnService, TRANSLATOR_URL } from './record-return.service';
import { offlineKeyText, onlineKeyText } from './record-keys';
import { parseStoredPair } from './stored-pair';
import { StackEntry, pushTranslation, stepBack } from './translation-stack';
import { typingDelay, watchTyping } from './typing-watcher';

/** What one request was made from; its answer is judged and stored by these, never by later fields. */
interface TranslationRequest {
  readonly id: number;
  readonly phrase: string;
  readonly text: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly detectedLang: string;
  readonly formal: boolean;
  /** The chosen source is sent instead of letting the service guess it. */
  readonly fromSource: boolean;
}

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
  providers: [DictationService, SpeechOutputService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly translateDpService = inject(TranslateDpService);
  private readonly networkoffService = inject(NetworkoffService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly records = inject(TranslationRecordsService);
  private readonly firstRun = inject(FirstRunService);
  private readonly recordReturn = inject(RecordReturnService);
  private readonly handoff = inject(SourceHandoffService);
  private readonly sourcePin = inject(SourcePinService);
  private readonly shareOut = inject(ShareOutService);
  private readonly shareIn = inject(ShareInService);

  readonly sourceLang = signal('EN');
  readonly targetLang = signal('DE');
  readonly detectedLang = signal('EN');
  readonly sourceLangValue = signal('');
  readonly targetLangValue = signal<string | undefined>('');
  readonly transstack = signal<readonly StackEntry[]>([]);
  readonly isLoading = signal(false);
  readonly isOffline = signal(true);
  readonly existingLangs = signal<readonly string[]>([]);
  readonly canTranslateOff = signal(false);
  readonly formalitychkd = signal(false);
  readonly currentFav = signal(false);
  readonly stateroute = signal<Readonly<Record<string, unknown>> | undefined>(undefined);
  readonly favroutestate = computed(() => recordFromNavigationState(this.stateroute()));
  readonly langside = signal<'S' | 'T' | undefined>(undefined);
  readonly ActiveModal = signal(false);
  readonly isFullyReady = signal(false);
  readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();

  protected readonly isRecordView = computed(() => this.favroutestate() !== undefined);
  protected readonly sourceBlank = computed(() => this.sourceLangValue().trim() === '');
  /** Without packs (the browser build), offline text waits for the connection instead. */
  private readonly packsSupported = this.networkoffService.packsSupported;
  private readonly knownOffline = signal(false);
  protected readonly hasTranslation = computed(
    () => this.isRecordView() || (this.targetLangValue() ?? '').trim() !== '',
  );
  protected readonly showSourcePane = computed(
    () =>
      this.isRecordView() ||
      (this.isFullyReady() &&
        (!this.isOffline() || this.canTranslateOff() || !this.packsSupported)),
  );
  protected readonly showOfflinePanel = computed(
    () =>
      this.packsSupported && this.isOffline() && !this.canTranslateOff() && !this.isRecordView(),
  );
  protected readonly showOfflineNotice = computed(
    () => !this.packsSupported && this.knownOffline() && !this.isRecordView(),
  );
  protected readonly showDetected = computed(
    () => this.detectedLang() !== this.sourceLang() && !this.sourceBlank(),
  );
  protected readonly neededModels = computed(() => this.getNeededModels());
  readonly sourcePinned = this.sourcePin.pinned;
  private readonly sourceName = computed(() =>
    displayName(this.sourceLang(), this.interfaceLang()),
  );
  protected readonly fromSourceText = computed(() =>
    fillIn(this.i8n().MAIN_TRANSLATE_FROM_INSTEAD, { lang: this.sourceName() }),
  );
  protected readonly pinText = computed(() =>
    fillIn(this.i8n().MAIN_ALWAYS_FROM, { lang: this.sourceName() }),
  );

  private readonly txtsrcel = viewChild<ElementRef<HTMLTextAreaElement>>('txtsrcel');

  // Voice input, speech output, pane resizing and the full-screen view.
  private readonly dictation = inject(DictationService);
  private readonly speech = inject(SpeechOutputService);
  private readonly gestures = inject(GestureController);
  private readonly fullScreenView = inject(FullScreenViewService);
  private readonly injector = inject(Injector);
  readonly Vlang = Vlang;
  readonly recording = toSignal(this.dictation.recording, { requireSync: true });
  readonly isSpeaking = toSignal(this.speech.speaking, { requireSync: true });
  /** Dictation started by the microphone button: the words show in the pane, no overlay. */
  readonly tapTalking = signal(false);
  readonly clicking = signal(false);
  readonly showoverlay = signal(false);
  readonly phantombtnPosition = signal({ left: '39.5vw', top: '' });
  protected readonly phantomAt = signal<PagePoint | undefined>(undefined);
  protected readonly phantomDrag = signal({ shift: 0, inBand: false });
  readonly isShrinking = signal(false);
  readonly isFullScreen = signal(false);
  readonly minHeightTrans = signal(-1);
  private readonly actionbtn = viewChild('actionbtn', { read: ElementRef<HTMLElement> });
  private readonly shrinker = viewChild<ElementRef<HTMLElement>>('shrinker');
  private readonly toshrink = viewChild<ElementRef<HTMLElement>>('toshrink');
  private readonly toshrinktarget = viewChild<ElementRef<HTMLElement>>('toshrinktarget');
  private readonly txttrgel = viewChild<ElementRef<HTMLElement>>('txttrgel');
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  /** Id of the newest request: only its answer may reach the panes. */
  private latestRequest = 0;
  /** The translation on screen as it was stored: its key and what the row must hold. */
  private currentRecord: StoredTranslation | undefined;
  /** The stored pair may arrive after the page starts; a choice made meanwhile wins. */
  private pairChosen = false;
  /** The hardware back button steps the stack only while this page is the one shown. */
  private isShown = false;
  /** Text was given while offline with no packs: it is translated once the network returns. */
  private waitingForConnection = false;

  constructor() {
    addIcons({
      arrowUndo,
      briefcaseOutline,
      chatbubblesOutline,
      clipboardOutline,
      closeOutline,
      cloudOfflineOutline,
      copyOutline,
      documentTextOutline,
      expandOutline,
      language,
      sparkles,
      pin,
      pinOutline,
      shareSocialOutline,
      star,
      starOutline,
      mic,
      micOutline,
      volumeHigh,
    });
    this.gestureHandler();
    this.handleShrink();
    this.destroyRef.onDestroy(() => clearTimeout(this.overlayTimer));
    this.restorePair();
    void this.checkFirstRun();
    this.follow(this.networkoffService.existingModels, () => this.handleCanTranslateOff());
    this.follow(this.networkoffService.networkState, (status) => {
      this.isOffline.set(status?.connected !== true);
      this.knownOffline.set(status?.connected === false);
      if (status?.connected && this.waitingForConnection) {
        this.waitingForConnection = false;
        void this.mainTranslateHandler();
      }
    });
    this.followNavigation();
    void this.initializeApp();
    this.follow(this.shareIn.incoming, (text) => void this.receiveShared(text));
    afterNextRender(() => {
      const area = this.txtsrcel()?.nativeElement;
      if (area) {
        this.handleTyping(
          typingDelay(this.settingSvc.settingsValue[this.settingSvc.APP_TYPESPEED_CONF_KEY]),
        );
      }
      this.isFullyReady.set(true);
    });
  }

  private follow<T>(source: Observable<T>, next: (value: T) => void): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(next);
  }

  private restorePair(): void {
    const apply = (stored: string | undefined): boolean => {
      const pair = parseStoredPair(stored);
      if (!pair || this.pairChosen) return false;
      this.sourceLang.set(pair.sourceLang);
      this.detectedLang.set(pair.sourceLang);
      this.targetLang.set(pair.targetLang);
      this.settingSvc.setCurrentLangs(pair);
      this.handleCanTranslateOff();
      return true;
    };
    const key = this.settingSvc.APP_LAST_LANGS;
    if (apply(this.settingSvc.settingsValue[key])) return;
    this.settingSvc.settings
      .pipe(
        first((record) => record[key] !== undefined || this.pairChosen),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => apply(record[key]));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.destroyRef.destroyed) return;
    const registration = this.platform.backButton.subscribeWithPriority(
      BACK_PRIORITY.translatorPage,
      (processNextHandler) => {
        // Record view covers the stack: the press leaves it for the list it came from.
        if (this.isShown && this.isRecordView()) void this.recordReturn.back();
        else if (this.isShown && this.transstack().length > 0) this.stepBackStack();
        else processNextHandler();
      },
    );
    this.destroyRef.onDestroy(() => registration.unsubscribe());
  }

  /**
   * Every navigation to this page says whether it shows a record, also one that finds the
   * page already shown (Home from the menu, going back from record view).
   */
  private followNavigation(): void {
    const readState = () => {
      const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
      this.stateroute.set(navigation?.extras.state);
    };
    readState();
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (
        event instanceof NavigationEnd &&
        event.urlAfterRedirects.split(/[?#]/)[0] === TRANSLATOR_URL
      )
        readState();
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

  /** A text sent from another app takes the source pane and is translated at once. */
  async receiveShared(text: string): Promise<void> {
    this.stateroute.set(undefined);
    this.sourceLangValue.set(text);
    // Sent at the app's start, it waits for the network status to choose its route.
    await firstValueFrom(this.networkoffService.networkState.pipe(filter(Boolean)));
    if (this.sourceLangValue() === text) this.handleMainTranslateClick();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
    // The page stays alive beneath the next one: it must not keep talking or listening.
    if (this.isSpeaking()) this.speech.stop();
    if (this.recording()) {
      this.showoverlay.set(false);
      this.dictation.stop({ keepResult: false });
    }
  }

  handleTyping(delay: number): void {
    const area = this.txtsrcel()?.nativeElement;
    if (!area) return;
    const stop = watchTyping(area, delay, () => void this.mainTranslateHandler());
    this.destroyRef.onDestroy(stop);
  }

  protected onSourceInput(event: Event): void {
    this.sourceLangValue.set((event.target as HTMLTextAreaElement).value);
  }

  handleMainTranslateClick(_event?: Event): void {
    void this.mainTranslateHandler();
  }

  async mainTranslateHandler(): Promise<void> {
    const phrase = this.sourceLangValue();
    if (phrase.length === 0) this.detectedLang.set(this.sourceLang());
    if (phrase.trim() === '' || this.waitsForConnection()) return;
    await this.translate(this.beginRequest(phrase), 'typed');
  }

  private waitsForConnection(): boolean {
    if (this.packsSupported || !this.isOffline()) return false;
    this.waitingForConnection = true;
    return true;
  }

  private translate(request: TranslationRequest, kind: TranslationKind): Promise<void> {
    return this.isOffline()
      ? this.translateOffline(request, kind)
      : this.translateOnline(request, kind);
  }

  private beginRequest(phrase: string, fromSource = this.sourcePinned()): TranslationRequest {
    this.isLoading.set(true);
    return {
      id: ++this.latestRequest,
      phrase,
      text: phrase.trim(),
      sourceLang: this.sourceLang(),
      targetLang: this.targetLang(),
      detectedLang: this.detectedLang(),
      formal: this.formalitychkd(),
      fromSource,
    };
  }

  /** True when the request is still the newest; only then does its outcome reach the screen. */
  private settle(request: TranslationRequest): boolean {
    if (request.id !== this.latestRequest) return false;
    this.isLoading.set(false);
    return true;
  }

  private async translateOnline(request: TranslationRequest, kind: TranslationKind): Promise<void> {
    let answer: NativeTranslateAnswer | undefined;
    try {
      answer = await this.translateDpService.translateDp({
        target_lang: request.targetLang,
        text: request.text,
        split_sentences: '0',
        formality: request.formal ? 'more' : 'default',
        ...(request.fromSource ? { source_lang: request.sourceLang } : {}),
      });
    } catch (error) {
      logger.info('translation failed', error);
      this.fail(request, kind, { refused: false, error });
      return;
    }
    const translation = answer?.result?.translations?.[0];
    if (answer?.status === 'error') {
      this.fail(request, kind, { refused: true, code: answer.code, msg: answer.msg });
      return;
    }
    if (!translation) {
      // An answer without a translation (the bare web bridge gives one) counts as a failed call.
      this.fail(request, kind, {
        refused: false,
        error: new Error('no translation in the answer'),
      });
      return;
    }
    // The record keeps the source the translation was made from.
    const detected = request.fromSource
      ? request.sourceLang
      : translation.detected_source_language || request.sourceLang;
    const record = {
      code: this.records.code(
        onlineKeyText(
          request.text,
          request.sourceLang,
          detected,
          request.targetLang,
          request.formal,
        ),
      ),
      srcPhrase: request.phrase,
      srcLang: detected,
      targetLang: request.targetLang,
      result: translation.text,
    };
    if (this.settle(request)) {
      if (kind === 'typed') {
        this.transstack.update((stack) =>
          pushTranslation(stack, request.text, translation.text, record),
        );
      }
      this.detectedLang.set(detected);
      this.showTranslation(translation.text, record);
    }
    await this.storeTranslation(request, record);
  }

  private fail(
    request: TranslationRequest,
    kind: TranslationKind,
    failure: TranslationFailure,
  ): void {
    if (!this.settle(request)) return;
    const report = reportFailure(kind, failure);
    if (report.stackEntry)
      this.transstack.update((stack) => pushTranslation(stack, request.text, ''));
    if (report.clearTarget) this.showTranslation('', undefined);
    const toast = report.toast;
    if (toast)
      void this.toast.show(
        toast.key ? (this.i8n()[toast.key] ?? '') : (toast.text ?? ''),
        toast.length,
      );
  }

  private async translateOffline(
    request: TranslationRequest,
    kind: TranslationKind,
  ): Promise<void> {
    const result = await this.networkoffService.translateOff(
      request.sourceLang.toLowerCase(),
      request.targetLang.toLowerCase(),
      request.phrase,
    );
    const record = {
      code: this.records.code(
        offlineKeyText(request.text, request.detectedLang, request.targetLang),
      ),
      srcPhrase: request.phrase,
      srcLang: request.sourceLang,
      targetLang: request.targetLang,
      result: result ?? '',
    };
    if (this.settle(request)) {
      const stored = result === undefined ? undefined : record;
      if (kind === 'typed')
        this.transstack.update((stack) => pushTranslation(stack, request.text, result, stored));
      this.showTranslation(result, stored);
    }
    if (result !== undefined) await this.storeTranslation(request, record);
  }

  /** The star follows the pane: an emptied pane shows no star, whatever the last row said. */
  private showTranslation(text: string | undefined, record: StoredTranslation | undefined): void {
    this.targetLangValue.set(text ?? '');
    this.currentRecord = record;
    if (!record) this.currentFav.set(false);
  }

  private async storeTranslation(
    request: TranslationRequest,
    record: StoredTranslation,
  ): Promise<void> {
    const row = await this.records.keep(record);
    // The star shows the row only while its translation is still the one on screen.
    if (request.id === this.latestRequest && this.currentRecord === record) {
      this.currentFav.set(Number(row?.fav) === 1);
    }
  }

  stepBackStack(): void {
    const { stack, shown } = stepBack(this.transstack());
    this.transstack.set(stack);
    if (!shown) return;
    this.sourceLangValue.set(shown.src);
    this.showTranslation(shown.trgt, shown.record);
    this.currentFav.set(false);
    const record = shown.record;
    if (record) {
      void this.records.find(record).then((row) => {
        if (this.currentRecord === record) this.currentFav.set(Number(row?.fav) === 1);
      });
    }
  }

  handleCanTranslateOff(): void {
    const pair = [this.sourceLang(), this.targetLang()];
    const existing = this.networkoffService.existingModelsValue
      .map((model) => model.modelLang.toUpperCase())
      .filter((code) => pair.includes(code));
    this.existingLangs.set(existing);
    this.canTranslateOff.set(pair.every((code) => existing.includes(code)));
  }

  getNeededModels(): string[] {
    const existing = this.existingLangs();
    return [...new Set([this.sourceLang(), this.targetLang()])].filter(
      (code) => !existing.includes(code),
    );
  }

  async presentOffline(): Promise<void> {
    if (this.canTranslateOff()) return;
    await this.networkoffService.presentOfflineModal([this.sourceLang(), this.targetLang()]);
  }

  handleclipboard(event: Event | undefined, side: 'S' | 'T'): void {
    event?.stopPropagation();
    const record = this.favroutestate();
    const text =
      side === 'S'
        ? (record?.src_phrase ?? this.sourceLangValue())
        : (record?.result ?? this.targetLangValue() ?? '');
    if (!record && text.trim() === '') return;
    this.clipboard
      .writeText(text)
      .then(() => this.toast.show(this.i8n().MAIN_TOAST_CLIPBOARD ?? '', 'short'))
      .catch((error: unknown) => logger.info('clipboard write failed', error));
  }

  /** Shares the translation on screen, or the stored one in record view. */
  handleShare(event?: Event): Promise<void> {
    event?.stopPropagation();
    const record = this.favroutestate();
    return this.shareOut.shareTranslation(
      record?.src_phrase ?? this.sourceLangValue(),
      record?.result ?? this.targetLangValue() ?? '',
    );
  }

  async pasteClipboard(_event?: Event): Promise<void> {
    let text: string;
    try {
      text = await this.clipboard.readText();
    } catch (error) {
      logger.info('clipboard read failed', error);
      return;
    }
    this.sourceLangValue.set(text);
    this.handleMainTranslateClick();
  }

  Clear(event?: Event): void {
    event?.stopPropagation();
    this.sourceLangValue.set('');
    this.targetLangValue.set('');
  }

  handleLangClicked(side: 'S' | 'T'): void {
    this.langside.set(side);
    this.ActiveModal.set(true);
  }

  closeSheet(): void {
    this.ActiveModal.set(false);
  }

  handleSelectedLang(choice: LangChoice): void {
    this.closeSheet();
    this.pairChosen = true;
    const code = choice.value;
    if (choice.langside === 'S') {
      if (code === this.targetLang()) this.swapPair();
      else {
        this.sourceLang.set(code);
        if (this.sourceBlank()) this.detectedLang.set(code);
        this.publishPair();
      }
    } else if (code === this.sourceLang()) {
      this.swapPair();
      // The detected language may have taken the target's place: the choice still wins.
      if (!this.isLoading() && this.targetLang() !== code) {
        this.targetLang.set(code);
        this.publishPair();
      }
    } else {
      this.targetLang.set(code);
      this.publishPair();
      void this.retranslate('target');
    }
    this.storePair();
  }

  /** The swap of the switch bar. */
  handleSwipe(): void {
    this.pairChosen = true;
    this.swapPair();
    this.storePair();
  }

  private swapPair(): void {
    if (!this.isLoading()) {
      const [source, target, detected] = [
        this.sourceLang(),
        this.targetLang(),
        this.detectedLang(),
      ];
      const newTarget = detected !== source && detected !== target ? detected : source;
      this.sourceLang.set(target);
      this.targetLang.set(newTarget);
      this.detectedLang.set(target);
      const translation = this.targetLangValue() ?? '';
      if (translation !== '') {
        this.targetLangValue.set(this.sourceLangValue());
        this.sourceLangValue.set(translation);
      }
    }
    this.publishPair();
  }

  private publishPair(): void {
    this.settingSvc.setCurrentLangs({
      sourceLang: this.sourceLang(),
      targetLang: this.targetLang(),
    });
    this.handleCanTranslateOff();
  }

  private storePair(): void {
    this.settingSvc
      .storeConfig(
        this.settingSvc.APP_LAST_LANGS,
        JSON.stringify([this.sourceLang(), this.targetLang()]),
      )
      .catch((error: unknown) => logger.warn('language pair not kept', error));
  }

  handleFormalityChecked(event: CustomEvent<{ checked: boolean }>): void {
    const checked = event.detail.checked;
    if (checked) void this.toast.show(this.i8n().MAIN_TOAST_FORMALITY ?? '', 'short');
    this.formalitychkd.set(checked);
    void this.retranslate('formality');
  }

  private async retranslate(
    kind: Exclude<TranslationKind, 'typed'>,
    fromSource?: boolean,
  ): Promise<void> {
    const phrase = this.sourceLangValue();
    if (phrase.trim() === '' || this.waitsForConnection()) return;
    await this.translate(this.beginRequest(phrase, fromSource), kind);
  }

  /** The service misread the source: the same phrase again, from the chosen source. */
  translateFromSource(): Promise<void> {
    return this.retranslate('source', true);
  }

  /** Pins or unpins the chosen source; pinning mends a misread phrase on screen at once. */
  async toggleSourcePin(): Promise<void> {
    const pinned = !this.sourcePinned();
    try {
      await this.sourcePin.setPinned(pinned);
    } catch (error) {
      logger.warn('source pin not kept', error);
      return;
    }
    if (pinned && this.showDetected()) await this.translateFromSource();
  }

  /** Toggles the star of the translation on screen, once its row is found under the key it was stored with. */
  async makeItFav(): Promise<void> {
    if (this.isLoading() || this.sourceBlank() || (this.targetLangValue() ?? '') === '') return;
    const record = this.currentRecord;
    const toggled = record && (await this.records.toggleFavourite(record));
    const changed = toggled?.after && Number(toggled.after.fav) !== Number(toggled.before.fav);
    if (!changed) void this.toast.show(this.i8n().MAIN_TOAST_SOMEPROBLEMS ?? '', 'short');
    if (toggled && this.currentRecord === record) {
      this.currentFav.set(Number((toggled.after ?? toggled.before).fav) === 1);
    }
  }

  checkFirstRun(): Promise<void> {
    return this.firstRun.checkFirstRun(() => !this.destroyRef.destroyed);
  }

  /** The press-and-drag of the main action button, whenever that button is on screen. */
  gestureHandler(): void {
    effect((onCleanup) => {
      const button = this.actionbtn()?.nativeElement;
      if (!button) return;
      onCleanup(
        attachRecordGesture(this.gestures, button, {
          press: () => this.clicking.set(true),
          longPress: () => this.increaseHeight(button),
          drag: (shift, inBand) => this.phantomDrag.set({ shift, inBand }),
          release: (record) => {
            this.clicking.set(false);
            this.showoverlay.set(false);
            if (record) void this.handleRecord();
          },
        }),
      );
    });
  }

  /** The press counted as long: open the overlay and place its ring above the button. */
  increaseHeight(button: HTMLElement): void {
    this.clicking.set(false);
    this.phantomDrag.set({ shift: 0, inBand: false });
    this.showoverlay.set(true);
    clearTimeout(this.overlayTimer);
    // Measured once the overlay is laid out.
    this.overlayTimer = setTimeout(() => {
      const { ring, phantom } = placeOverlay(this.getOffset(button));
      this.phantombtnPosition.set({ left: `${ring.left}px`, top: `${ring.top}px` });
      this.phantomAt.set(phantom);
    });
  }

  getOffset(element: Element): PagePoint {
    return getOffset(element);
  }

  /** Dictates into the source pane and translates; a dictation that heard nothing changes nothing. */
  async handleRecord(): Promise<void> {
    const phrase = await this.dictation.handleRecord(speechLocale(this.detectedLang()));
    if (phrase === undefined) return;
    this.sourceLangValue.set(phrase);
    this.handleMainTranslateClick();
  }

  /**
   * The microphone button: a tap listens in the source language and fills the pane as the
   * speaker talks; a second tap ends the listening at once. Either way what was heard is
   * translated; a dictation that heard nothing gives the pane its text back.
   */
  async handleTapToTalk(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.tapTalking()) {
      this.dictation.finish();
      return;
    }
    if (this.recording()) this.stopSpeechDetection();
    if (this.isSpeaking()) this.speech.stop();
    this.tapTalking.set(true);
    const before = this.sourceLangValue();
    try {
      const phrase = await this.dictation.handleRecord(speechLocale(this.sourceLang()), 0, (text) =>
        this.sourceLangValue.set(text),
      );
      if (phrase === undefined) {
        if (!this.destroyRef.destroyed) this.sourceLangValue.set(before);
        return;
      }
      this.sourceLangValue.set(phrase);
      this.handleMainTranslateClick();
    } finally {
      this.tapTalking.set(false);
    }
  }

  stopSpeechDetection(_event?: Event): void {
    this.showoverlay.set(false);
    this.dictation.stop();
  }

  async Speak(event: Event | undefined, side: 'S' | 'T'): Promise<void> {
    event?.stopPropagation();
    const record = this.favroutestate();
    const text =
      side === 'S'
        ? (record?.src_phrase ?? this.sourceLangValue())
        : (record?.result ?? this.targetLangValue() ?? '');
    const code =
      side === 'S'
        ? (record?.src_lang ?? this.detectedLang())
        : (record?.target_lang ?? this.targetLang());
    await this.speech.toggle(text, speechLocale(code));
  }

  /** Dragging the handle grows both panes, whenever the handle is on screen. */
  handleShrink(): void {
    effect((onCleanup) => {
      const handle = this.shrinker()?.nativeElement;
      const sourcePane = this.toshrink()?.nativeElement;
      const targetPane = this.toshrinktarget()?.nativeElement;
      const sourceArea = this.txtsrcel()?.nativeElement;
      const targetArea = this.txttrgel()?.nativeElement;
      if (!handle || !sourcePane || !targetPane || !sourceArea || !targetArea) return;
      onCleanup(
        attachPaneResize(
          this.gestures,
          { handle, sourcePane, targetPane, sourceArea, targetArea },
          { minHeightTrans: this.minHeightTrans, isShrinking: this.isShrinking },
        ),
      );
    });
  }

  /** Opens the translation on screen full screen, live: later translations show in the view. */
  async handleFullScreenTrans(_host?: HTMLElement): Promise<void> {
    if (this.isFullScreen()) return;
    this.isFullScreen.set(true);
    const record = this.favroutestate();
    const stored = record && recordBookmark(this.records, record);
    try {
      await this.fullScreenView.open(
        {
          copy: (event, side) => this.handleclipboard(event, side),
          share: (event) => this.handleShare(event),
          speak: (event, side) => this.Speak(event, side),
          bookmark: stored
            ? async () => {
                const before = stored.isFav();
                const after = await stored.toggle();
                if (after === before) {
                  void this.toast.show(this.i8n().MAIN_TOAST_SOMEPROBLEMS ?? '', 'short');
                }
                return after;
              }
            : async () => {
                await this.makeItFav();
                return this.currentFav();
              },
          isFav: stored ? stored.isFav : this.currentFav,
          text: computed(() => this.favroutestate()?.result ?? this.targetLangValue() ?? ''),
          lang: computed(() => this.favroutestate()?.target_lang ?? this.targetLang()),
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
