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
  type ReadBlock,
  type ReadingMessage,
  type ReadingProgress,
} from './camera-reader.service';
import { FitCoverDirective } from './fit-cover.directive';
import { overlayStyle } from './overlay';
import { frameOf } from './picture';
import { pictureFromTransfer } from './transfer';

type Stage = 'capture' | 'working' | 'result' | 'failed';

interface ShownPicture {
  url: string;
  width: number;
  height: number;
}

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

  readonly pair = signal<LangPair>(this.settingSvc.currentLangsValue);
  readonly stage = signal<Stage>('capture');
  readonly stream = signal<MediaStream | undefined>(undefined);
  readonly liveFailure = signal<ReadingMessage | undefined>(undefined);
  readonly progress = signal<ReadingProgress>({ stage: 'reading', share: 0 });
  readonly picture = signal<ShownPicture | undefined>(undefined);
  readonly blocks = signal<readonly ReadBlock[]>([]);
  readonly showTranslated = signal(true);
  readonly failure = signal<ReadingMessage | undefined>(undefined);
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
      this.stopStream();
      this.revokePicture();
    });
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.stage() === 'capture') void this.startStream();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopStream();
    if (this.speech.speakingValue) this.speech.stop();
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
    this.stopStream();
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

  async readPicture(source: Blob): Promise<void> {
    this.reading?.abort();
    const reading = new AbortController();
    this.reading = reading;
    this.failure.set(undefined);
    this.blocks.set([]);
    this.progress.set({ stage: 'reading', share: 0 });
    this.stage.set('working');
    this.stopStream();
    const outcome = await this.reader.read(
      source,
      this.pair(),
      (progress) => {
        if (this.reading === reading) this.progress.set(progress);
      },
      reading.signal,
    );
    // A cancelled or later reading decides the screen.
    if (this.reading !== reading || this.destroyRef.destroyed) return;
    this.reading = undefined;
    if (outcome.kind === 'cancelled') return;
    if (outcome.picture) this.showPicture(outcome.picture);
    else this.revokePicture();
    if (outcome.kind === 'done') {
      this.blocks.set(outcome.blocks);
      this.showTranslated.set(true);
      this.stage.set('result');
    } else {
      this.failure.set(outcome.message);
      this.stage.set('failed');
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
    this.failure.set({ key });
    this.stage.set('failed');
  }

  private backToCapture(): void {
    this.failure.set(undefined);
    this.blocks.set([]);
    this.revokePicture();
    this.stage.set('capture');
    if (this.shown) void this.startStream();
  }

  private async startStream(): Promise<void> {
    if (this.systemCamera || this.stream()) return;
    try {
      const stream = await this.capture.openStream();
      if (!this.shown || this.stage() !== 'capture') {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.liveFailure.set(undefined);
      this.stream.set(stream);
    } catch (error) {
      logger.info('no live camera view', error);
      const denied = error instanceof CaptureError && error.reason === 'denied';
      this.liveFailure.set({ key: denied ? 'CAMERA_DENIED' : 'CAMERA_NO_CAMERA' });
    }
  }

  private stopStream(): void {
    this.stream()
      ?.getTracks()
      .forEach((track) => track.stop());
    this.stream.set(undefined);
  }

  private showPicture(picture: { blob: Blob; width: number; height: number }): void {
    this.revokePicture();
    this.picture.set({
      url: URL.createObjectURL(picture.blob),
      width: picture.width,
      height: picture.height,
    });
  }

  private revokePicture(): void {
    const shown = this.picture();
    if (shown) URL.revokeObjectURL(shown.url);
    this.picture.set(undefined);
  }
}
