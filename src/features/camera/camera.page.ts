import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera, close, copyOutline, images, language, volumeHigh } from 'ionicons/icons';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { displayName } from '../../domain/languages/language-catalogue';
import { interfaceLangSignal } from '../../domain/languages/interface-lang';
import { CAMERA_CAPTURE, CaptureError } from '../../native/camera-capture';
import { CLIPBOARD } from '../../native/clipboard';
import { injectI8n } from '../../domain/settings/i8n';
import { type LangPair, SettingSvcService } from '../../domain/settings/setting-svc.service';
import { SourceHandoffService } from '../../domain/translation/source-handoff.service';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { Vlang } from '../../domain/speech/speech-locales';
import {
  CameraReaderService,
  type ReadingMessage,
  type ReadingProgress,
} from './camera-reader.service';
import { FitCoverDirective } from './fit-cover.directive';
import { overlayStyle } from './overlay';
import { type CameraState, pictureFor, pictureOf } from './camera-state';
import { LiveView } from './live-view';
import { frameOf } from './picture';
import { pictureFromTransfer } from './transfer';

/** The camera translator: a picture in, its text translated over it. */
@Component({
  selector: 'app-camera',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonProgressBar,
    FitCoverDirective,
  ],
  providers: [SpeechOutputService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
  host: { '(dragover)': 'onDragOver($event)', '(drop)': 'onDrop($event)' },
})
export class CameraPage {
  private readonly capture = inject(CAMERA_CAPTURE);
  private readonly reader = inject(CameraReaderService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toast = inject(ToastService);
  private readonly speech = inject(SpeechOutputService);
  private readonly handoff = inject(SourceHandoffService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly i8n = injectI8n();
  private readonly interfaceLang = interfaceLangSignal();

  readonly pair = signal<LangPair>(this.settingSvc.langPair());
  readonly state = signal<CameraState>({ stage: 'capture' });
  readonly stage = computed(() => this.state().stage);
  readonly picture = computed(() => pictureOf(this.state()));
  readonly progress = computed<ReadingProgress>(() => {
    const state = this.state();
    return state.stage === 'working' ? state.progress : { stage: 'reading', share: 0 };
  });
  readonly blocks = computed(() => {
    const state = this.state();
    return state.stage === 'result' ? state.blocks : [];
  });
  readonly showTranslated = computed(() => {
    const state = this.state();
    return state.stage !== 'result' || state.showTranslated;
  });
  readonly failure = computed(() => {
    const state = this.state();
    return state.stage === 'failed' ? state.failure : undefined;
  });
  private readonly live = new LiveView(() => this.capture.openStream());
  readonly stream = this.live.stream;
  readonly liveFailure = this.live.failure;
  readonly systemCamera = this.capture.systemCamera;

  protected readonly pairNames = computed(() => {
    const lang = this.interfaceLang();
    const { sourceLang, targetLang } = this.pair();
    return `${displayName(sourceLang, lang)} → ${displayName(targetLang, lang)}`;
  });
  protected readonly overlays = computed(() => {
    const picture = this.picture();
    if (!picture) return [];
    return this.blocks().map((block) => {
      const shown = this.showTranslated() ? block.translation : block.text;
      return { shown, style: overlayStyle(block, picture) };
    });
  });

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('live');
  private reading: AbortController | undefined;
  private shown = false;

  constructor() {
    addIcons({ camera, close, copyOutline, images, language, volumeHigh });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const source = query.get('sourcecode');
    const target = query.get('targetcode');
    if (source && target) this.pair.set({ sourceLang: source, targetLang: target });

    effect(() => {
      const video = this.video()?.nativeElement;
      const stream = this.stream();
      if (video && video.srcObject !== (stream ?? null)) video.srcObject = stream ?? null;
    });
    const onPaste = (event: ClipboardEvent) => {
      const picture = pictureFromTransfer(event.clipboardData);
      if (picture && this.shown && this.stage() !== 'working') {
        event.preventDefault();
        void this.readPicture(picture);
      }
    };
    document.addEventListener('paste', onPaste);
    this.destroyRef.onDestroy(() => {
      document.removeEventListener('paste', onPaste);
      this.reading?.abort();
      this.live.stop();
      this.show({ stage: 'capture' });
    });
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.stage() === 'capture') this.startLive();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.live.stop();
    if (this.speech.speaking()) this.speech.stop();
  }

  protected message(message: ReadingMessage | undefined): string {
    if (!message) return '';
    if (message.serviceText) return message.serviceText;
    const name = displayName(message.lang, this.interfaceLang());
    return (this.i8n()[message.key] ?? '').replace('{lang}', name);
  }

  protected deniedHelp(): string {
    return (
      this.i8n()[this.systemCamera ? 'CAMERA_DENIED_HELP_PHONE' : 'CAMERA_DENIED_HELP_WEB'] ?? ''
    );
  }

  /** Browser shutter: the frame of the live view is the picture. */
  async shutter(): Promise<void> {
    const video = this.video()?.nativeElement;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    let frame: Blob;
    try {
      frame = await frameOf(video);
    } catch (error) {
      logger.info('no frame from the live view', error);
      return;
    }
    await this.readPicture(frame);
  }

  onFileChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The same file chosen again must still count as a choice.
    input.value = '';
    if (file) void this.readPicture(file);
  }

  onDragOver(event: DragEvent): void {
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  }

  onDrop(event: DragEvent): void {
    const picture = pictureFromTransfer(event.dataTransfer);
    if (!picture) return;
    event.preventDefault();
    if (this.stage() !== 'working') void this.readPicture(picture);
  }

  takePhoto(): Promise<void> {
    return this.fromSystem(() => this.capture.takePhoto());
  }

  choosePicture(): Promise<void> {
    return this.fromSystem(() => this.capture.choosePicture());
  }

  cancel(): void {
    this.reading?.abort();
    this.reading = undefined;
    this.backToCapture();
  }

  newPicture(): void {
    this.backToCapture();
  }

  close(): void {
    void this.nav.navigateBack('/home/typo/main');
  }

  openInTranslator(): void {
    const text = this.blocks()
      .map((block) => block.text)
      .join('\n');
    this.handoff.offer(text);
    void this.nav.navigateBack('/home/typo/main');
  }

  copy(text: string): void {
    this.clipboard
      .writeText(text)
      .then(() => this.toast.show(this.i8n().MAIN_TOAST_CLIPBOARD ?? '', 'short'))
      .catch((error: unknown) => logger.info('clipboard write failed', error));
  }

  listen(text: string, translated: boolean): void {
    const { sourceLang, targetLang } = this.pair();
    void this.speech.toggle(text, Vlang[translated ? targetLang : sourceLang] ?? 'en-US');
  }

  /** The result's two views: the translated blocks over the picture, or the original text. */
  showTranslation(translated: boolean): void {
    const state = this.state();
    if (state.stage === 'result') this.state.set({ ...state, showTranslated: translated });
  }

  async readPicture(source: Blob): Promise<void> {
    this.reading?.abort();
    const reading = new AbortController();
    this.reading = reading;
    const picture = this.picture();
    this.show({ stage: 'working', progress: { stage: 'reading', share: 0 }, picture });
    this.live.stop();
    const outcome = await this.reader.read(
      source,
      this.pair(),
      (progress) => {
        if (this.reading === reading) this.state.set({ stage: 'working', progress, picture });
      },
      reading.signal,
    );
    // A cancelled or later reading decides the screen.
    if (this.reading !== reading || this.destroyRef.destroyed) return;
    this.reading = undefined;
    if (outcome.kind === 'cancelled') return;
    const shown = outcome.picture && pictureFor(outcome.picture);
    if (outcome.kind === 'done' && shown) {
      this.show({ stage: 'result', picture: shown, blocks: outcome.blocks, showTranslated: true });
    } else if (outcome.kind === 'failed') {
      this.show({ stage: 'failed', failure: outcome.message, picture: shown });
    }
  }

  private async fromSystem(take: () => Promise<Blob | undefined>): Promise<void> {
    let picture: Blob | undefined;
    try {
      picture = await take();
    } catch (error) {
      this.failCapture(error);
      return;
    }
    if (picture) await this.readPicture(picture);
  }

  private failCapture(error: unknown): void {
    logger.info('no picture from the camera', error);
    const denied = error instanceof CaptureError && error.reason === 'denied';
    const key = denied ? 'CAMERA_DENIED' : 'CAMERA_NO_CAMERA';
    if (denied) void this.toast.show(this.i8n().CAMERA_DENIED ?? '', 'long');
    this.show({ stage: 'failed', failure: { key } });
  }

  private backToCapture(): void {
    this.show({ stage: 'capture' });
    if (this.shown) this.startLive();
  }

  private startLive(): void {
    if (!this.systemCamera) void this.live.start();
  }

  /** Moves to a state; a picture the new state no longer shows lets go of its object URL. */
  private show(next: CameraState): void {
    const before = pictureOf(this.state());
    if (before && before !== pictureOf(next)) URL.revokeObjectURL(before.url);
    this.state.set(next);
  }
}
