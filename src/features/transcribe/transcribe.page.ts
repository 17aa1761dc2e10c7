import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MicButtonComponent } from '../../ui/mic-button/mic-button.component';
import { DrawerComponent, type LangChoice } from '../../ui/drawer/drawer.component';
import { type SpriteIcon, iconHref } from '../../ui/icon/sprite-icons';
import { LanguageswitchComponent, type SwitchSide } from '../../ui/switch-bar/switch-bar.component';
import { injectI8n } from '../../domain/settings/i8n';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import type { CatalogueKey } from '../../domain/settings/text-catalogue';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { TranscribeSession } from './transcribe-session';
import { TranscriptExportService } from './transcript-export.service';
import { TranscriptStore } from './transcript-store';

/** How close to the bottom, in px, still counts as following the newest words. */
const FOLLOW_SLACK_PX = 48;

/** A talk heard sentence by sentence, each with its translation beneath it. */
@Component({
  selector: 'app-transcribe',
  imports: [IonContent, IonToggle, LanguageswitchComponent, DrawerComponent, MicButtonComponent],
  // Listening and speech belong to this page; the transcript outlives it.
  providers: [SpeechOutputService, TranscribeSession],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transcribe.page.html',
  styleUrl: './transcribe.page.scss',
})
export class TranscribePage {
  protected readonly session = inject(TranscribeSession);
  private readonly store = inject(TranscriptStore);
  private readonly exporter = inject(TranscriptExportService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly alerts = inject(AlertController);
  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;

  /** The buttons beside the microphone, two on each side of it. */
  protected readonly actions: readonly {
    label: CatalogueKey;
    icon: SpriteIcon;
    run: () => void;
  }[] = [
    { label: 'TRANSCRIBE_COPY', icon: 'copy-outline', run: () => this.copy() },
    { label: 'TRANSCRIBE_SHARE', icon: 'share-social-outline', run: () => this.share() },
    { label: 'TRANSCRIBE_SAVE', icon: 'document-text-outline', run: () => this.save() },
    { label: 'TRANSCRIBE_CLEAR', icon: 'trash', run: () => void this.clear() },
  ];
  readonly sentences = this.store.sentences;
  readonly langs = this.settingSvc.langPair;
  /** The drawer's side while it chooses a language. */
  readonly choosing = signal<SwitchSide | undefined>(undefined);
  /** The user scrolled up to read: the view stays put until they come back down. */
  readonly following = signal(true);
  protected readonly empty = computed(() => this.sentences().length === 0);

  private readonly transcript = viewChild.required<ElementRef<HTMLElement>>('transcript');

  constructor() {
    afterRenderEffect(() => {
      this.sentences();
      this.session.interim();
      if (this.following()) this.toLatest();
    });
  }

  ionViewWillLeave(): void {
    this.session.pause();
  }

  /** What the footer says about listening. */
  protected status(): string {
    const texts = this.i8n();
    if (this.session.problem()) return this.session.problem();
    if (this.session.speaking()) return texts.TRANSCRIBE_SPEAKING ?? '';
    if (this.session.listening()) return texts.TRANSCRIBE_LISTENING ?? '';
    return this.empty() ? '' : (texts.TRANSCRIBE_PAUSED ?? '');
  }

  tapMic(): void {
    void this.session.toggle();
  }

  retry(id: number): void {
    this.store.retry(id);
  }

  /** Asks first: one stray tap must not wipe a talk off the screen. */
  async clear(): Promise<void> {
    const texts = this.i8n();
    const alert = await this.alerts.create({
      message: texts.TRANSCRIBE_CLEAR_ASK,
      buttons: [
        { text: texts.TRANSCRIBE_CANCEL ?? '', role: 'cancel' },
        { text: texts.TRANSCRIBE_CLEAR ?? '', role: 'confirm', handler: () => this.store.clear() },
      ],
    });
    await alert.present();
  }

  copy(): void {
    void this.exporter.copy(this.sentences());
  }

  share(): void {
    void this.exporter.shareText(this.sentences());
  }

  save(): void {
    void this.exporter.save(this.sentences());
  }

  setSpeakOut(event: CustomEvent<{ checked: boolean }>): void {
    this.session.setSpeakOut(event.detail.checked);
  }

  onScroll(): void {
    const { scrollTop, scrollHeight, clientHeight } = this.transcript().nativeElement;
    this.following.set(scrollHeight - scrollTop - clientHeight <= FOLLOW_SLACK_PX);
  }

  toLatest(): void {
    const element = this.transcript().nativeElement;
    element.scrollTop = element.scrollHeight;
    this.following.set(true);
  }

  /** Sentences keep the languages they were heard in; the next ones take the new pair. */
  swapLangs(): void {
    const { sourceLang, targetLang } = this.langs();
    const listening = this.session.listening();
    this.session.pause();
    this.settingSvc.langPair.set({ sourceLang: targetLang, targetLang: sourceLang });
    if (listening) void this.session.toggle();
  }

  chooseLang(side: SwitchSide): void {
    this.session.pause();
    this.choosing.set(side);
  }

  handleSelectedLang(choice: LangChoice): void {
    const side = this.choosing();
    this.choosing.set(undefined);
    const { sourceLang, targetLang } = this.langs();
    const code = choice.value;
    // Taking the other side's language swaps the two, as everywhere else.
    if (side === 'S' && code !== sourceLang) {
      this.settingSvc.langPair.set({
        sourceLang: code,
        targetLang: code === targetLang ? sourceLang : targetLang,
      });
    } else if (side === 'T' && code !== targetLang) {
      this.settingSvc.langPair.set({
        sourceLang: code === sourceLang ? targetLang : sourceLang,
        targetLang: code,
      });
    }
  }

  closeSheet(): void {
    this.choosing.set(undefined);
  }
}
