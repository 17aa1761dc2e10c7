import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  DestroyRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { volumeHigh } from 'ionicons/icons';
import { CountryTransformerPipe } from '../../ui/countrytransformer.pipe';
import { MicButtonComponent } from '../../ui/mic-button/mic-button.component';
import { DrawerComponent, type LangChoice } from '../../ui/drawer/drawer.component';
import { FlagAvatarComponent } from '../../ui/flag-avatar.component';
import { iconHref } from '../../ui/icon/sprite-icons';
import { interfaceLangSignal } from '../../domain/languages/interface-lang';
import { displayName } from '../../domain/languages/language-catalogue';
import { CATALOGUE_LOADER } from '../../domain/settings/catalogue-loader';
import { injectI8n } from '../../domain/settings/i8n';
import { interfaceLanguageForCode } from '../../domain/settings/interface-language';
import { localsEn } from '../../domain/settings/locals/locals.en';
import type { TextCatalogue } from '../../domain/settings/text-catalogue';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { DictationService } from '../../domain/speech/dictation.service';
import { ConversationSide, turnTextFor } from './conversation-turn';
import { ConversationService } from './conversation.service';

/** The drawer's two sides stand for the two halves: S below, T across the table. */
const DRAWER_SIDE = { bottom: 'S', top: 'T' } as const;

/** Two halves facing each other, each with its language, its microphone and the transcript. */
@Component({
  selector: 'app-conversation',
  imports: [
    IonContent,
    IonIcon,
    MicButtonComponent,
    CountryTransformerPipe,
    FlagAvatarComponent,
    DrawerComponent,
  ],
  // Listening and speech belong to this page: both stop when it goes away.
  providers: [DictationService, SpeechOutputService, ConversationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './conversation.page.html',
  styleUrl: './conversation.page.scss',
})
export class ConversationPage {
  private readonly conversation = inject(ConversationService);
  private readonly router = inject(Router);
  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();

  readonly sides: readonly ConversationSide[] = ['top', 'bottom'];
  readonly state = this.conversation.state;
  readonly langs = this.conversation.langs;
  /** Unknown until asked; the microphones wait for the answer. */
  readonly canListen = signal<boolean | undefined>(undefined);
  /** The half whose language the drawer is choosing, if it is open. */
  readonly choosingFor = signal<ConversationSide | undefined>(undefined);
  protected readonly drawerSide = computed(() => DRAWER_SIDE[this.choosingFor() ?? 'bottom']);
  protected readonly turnTextFor = turnTextFor;
  protected readonly icon = iconHref;

  private readonly transcripts = viewChildren<ElementRef<HTMLElement>>('transcript');
  private readonly footers = viewChildren<ElementRef<HTMLElement>>('footer');
  private readonly toast = inject(ToastService);
  /** Gives the toasts back their usual place; set while the page shows. */
  private releaseToasts?: () => void;

  /** Each half's hints speak that half's language: its catalogue, or English for the others. */
  protected readonly halfTexts = signal<Readonly<Record<ConversationSide, TextCatalogue>>>({
    top: localsEn,
    bottom: localsEn,
  });

  constructor() {
    addIcons({ volumeHigh });
    const loadCatalogue = inject(CATALOGUE_LOADER);
    effect(() => {
      const langs = this.langs();
      for (const side of this.sides) {
        const lang = interfaceLanguageForCode(langs[side]);
        Promise.resolve(loadCatalogue(lang))
          .then((texts) => {
            // A later choice of language for this half wins over a slower catalogue.
            if (interfaceLanguageForCode(this.langs()[side]) === lang)
              this.halfTexts.update((all) => ({ ...all, [side]: texts }));
          })
          .catch((error: unknown) => logger.info('half catalogue not loaded', error));
      }
    });
    inject(DestroyRef).onDestroy(() => this.releaseToasts?.());
    void this.conversation.available().then((available) => this.canListen.set(available));
    // The newest words stay in sight on both halves.
    afterRenderEffect(() => {
      this.state();
      for (const { nativeElement } of this.transcripts()) {
        nativeElement.scrollTop = nativeElement.scrollHeight;
      }
    });
  }

  /** Toasts sit above the lower microphone while the page shows, clear of both. */
  ionViewDidEnter(): void {
    const footer = this.footers()
      .map(({ nativeElement }) => nativeElement)
      .find((element) => element.closest('[data-side="bottom"]'));
    if (footer) this.releaseToasts = this.toast.anchorAbove(footer);
  }

  ionViewWillLeave(): void {
    this.releaseToasts?.();
    this.conversation.stop();
  }

  /** What a half shows under its transcript: the step in force, as it concerns that half. */
  protected status(side: ConversationSide): string {
    const { phase, side: active, heardNothing } = this.state();
    const texts = this.halfTexts()[side];
    if (phase === 'listening') return active === side ? (texts.MAIN_LISTENING ?? '') : '';
    if (phase === 'translating') return texts.CONV_TRANSLATING ?? '';
    if (phase === 'speaking') return active === side ? '' : (texts.CONV_SPEAKING ?? '');
    if (heardNothing === side) return texts.CONV_HEARD_NOTHING ?? '';
    return texts.CONV_TAP_TO_SPEAK ?? '';
  }

  /** The microphone's name, for the person on that half: in its language, as its hints. */
  protected micLabel(side: ConversationSide): string {
    const texts = this.halfTexts()[side];
    const lang = this.langs()[side];
    const action = this.isListening(side) ? texts.MAIN_STOP_LISTENING : texts.CONV_SPEAK;
    return `${action ?? ''}: ${displayName(lang, interfaceLanguageForCode(lang))}`;
  }

  protected isListening(side: ConversationSide): boolean {
    const { phase, side: active } = this.state();
    return phase === 'listening' && active === side;
  }

  tapMic(side: ConversationSide): void {
    void this.conversation.tap(side);
  }

  /** A talk rather than a dialogue: one speaker, listened to without a tap per phrase. */
  openTranscribe(): void {
    void this.router.navigate(['/home/typo/transcribe']);
  }

  chooseLang(side: ConversationSide): void {
    this.conversation.stop();
    this.choosingFor.set(side);
  }

  handleSelectedLang(choice: LangChoice): void {
    const side = this.choosingFor();
    this.choosingFor.set(undefined);
    if (side) this.conversation.setLang(side, choice.value);
  }

  closeSheet(): void {
    this.choosingFor.set(undefined);
  }
}
