/*
 * Lets the user choose a document, check it, send it for translation and save the result. The
 * picker, the file input and a drop all end in take(), which either keeps the file as the chosen
 * one or explains the refusal in the notice. send() passes the chosen file to DocumentsService
 * with the target language and register, and the service's entries carry the progress from then
 * on. Outcomes other than done come back through say() into the same notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToastService } from '../../core/toast.service';
import {
  ACCEPTED_EXTENSIONS,
  DOCUMENT_MAX_MB,
  hasFormalRegister,
  megabytes,
  refusalOf,
} from '../../domain/documents/document-rules';
import {
  type DocumentEntry,
  type DocumentOutcome,
  DocumentsService,
} from '../../domain/documents/documents.service';
import { LANGUAGE_CODES, displayName } from '../../domain/languages/language-catalogue';
import { fillIn } from '../../domain/settings/fill-in';
import { injectI8n } from '../../domain/settings/i8n';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { FILE_PICKER, type ChosenFile } from '../../native/file-picker';
import { browserFile } from '../../native/file-picker/browser-file';

/**
 * "Documents": a file chosen (the phone's picker; a file input or a drop in the browser), checked
 * for its type and size before a byte is sent, translated by the service into the chosen language,
 * followed through the service's status and saved once done.
 */
@Component({
  selector: 'app-documents',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonToggle,
    IonProgressBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage {
  private readonly documents = inject(DocumentsService);
  private readonly picker = inject(FILE_PICKER);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly toast = inject(ToastService);
  protected readonly i8n = injectI8n();
  protected readonly accept = ACCEPTED_EXTENSIONS.join(',');
  /** Phones pick through the system; only the browser takes a drop. */
  protected readonly takesDrop = this.picker === null;

  readonly entries = this.documents.entries;
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  /** Why the chosen file or the last call was turned down, as text. */
  readonly notice = signal<string | undefined>(undefined);
  readonly sending = signal(false);
  readonly dragging = signal(false);
  /**
   * Starts from the saved pair, but is the page's own from then on: chooseTarget() does not write
   * the setting back.
   */
  readonly target = signal<string>(this.settingSvc.langPair().targetLang);
  /**
   * Keeps its value when the target changes to a language without a formal register; send()
   * therefore combines it with formalOffered.
   */
  readonly formal = signal(false);
  readonly formalOffered = computed(() => hasFormalRegister(this.target()));

  /**
   * The initial value serves until the setting first emits.
   */
  private readonly interfaceLang = toSignal(this.settingSvc.appLang, {
    initialValue: this.settingSvc.appLangValue ?? 'en',
  });
  /**
   * Sorted by the translated names under the interface language's own rules, and rebuilt when that
   * language changes. The map() makes a new array, so sorting leaves LANGUAGE_CODES in its order.
   */
  readonly targets = computed(() => {
    const lang = this.interfaceLang();
    return LANGUAGE_CODES.map((code) => ({ code, name: displayName(code, lang) })).sort((a, b) =>
      a.name.localeCompare(b.name, lang),
    );
  });
  readonly formatsText = computed(() =>
    fillIn(this.i8n().DOCS_FORMATS, { formats: this.formats(), limit: DOCUMENT_MAX_MB }),
  );

  constructor() {
    // Not awaited: the page is usable at once, and restored documents appear through the entries
    // signal.
    void this.documents.restore();
  }

  /** The phone's picker; in the browser the page's own file input. */
  async choose(input: HTMLInputElement): Promise<void> {
    // The click only opens the browser's dialog; the file arrives later through fromInput().
    if (!this.picker) return input.click();
    try {
      const file = await this.picker.pick();
      // No file from the picker leaves the earlier choice and notice as they were.
      if (file) this.take(file);
    } catch {
      this.notice.set(this.i8n().DOCS_UNREADABLE);
    }
  }

  fromInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Clearing the input lets the same file be chosen twice in a row, as the browser reports no
    // change for an equal value. The file is read first because clearing also empties the list.
    input.value = '';
    if (file) this.take(browserFile(file));
  }

  dropped(event: DragEvent): void {
    // Otherwise the browser would open the dropped file in place of the app.
    event.preventDefault();
    this.dragging.set(false);
    // Of several dropped files only the first is taken.
    const file = event.dataTransfer?.files[0];
    if (file) this.take(browserFile(file));
  }

  dragOver(event: DragEvent): void {
    // A browser allows a drop only where dragover is cancelled; without this, dropped() would not
    // be called.
    event.preventDefault();
    this.dragging.set(true);
  }

  async send(): Promise<void> {
    const file = this.chosen();
    // The flag is set before the first await, so a second tap during the upload ends here and the
    // file is not sent twice.
    if (!file || this.sending()) return;
    this.sending.set(true);
    this.notice.set(undefined);
    try {
      const outcome = await this.documents.send(
        file,
        this.target(),
        this.formalOffered() && this.formal(),
      );
      // Any other outcome keeps the file chosen, so it can be sent again without picking it anew.
      if (outcome.kind === 'done') this.chosen.set(undefined);
      else this.say(outcome);
    } finally {
      // Also runs when the call throws; otherwise the guard above would block every later attempt.
      this.sending.set(false);
    }
  }

  async save(entry: DocumentEntry): Promise<void> {
    const outcome = await this.documents.save(entry.document.id);
    if (outcome.kind === 'done') await this.toast.show(this.i8n().DOCS_SAVED ?? '', 'short');
    else this.say(outcome);
  }

  dismiss(entry: DocumentEntry): Promise<void> {
    return this.documents.dismiss(entry.document.id);
  }

  chooseTarget(code: string): void {
    this.target.set(code);
  }

  targetName(code: string): string {
    return displayName(code, this.interfaceLang());
  }

  sizeText(file: ChosenFile): string {
    return `${megabytes(file.size)} MB`;
  }

  progressText(entry: DocumentEntry): string {
    const texts = this.i8n();
    const { progress } = entry;
    switch (progress.kind) {
      case 'queued':
        return texts.DOCS_QUEUED ?? '';
      case 'translating':
        // Zero or an absent estimate gives the plain "translating" text, so "0 seconds left" never
        // shows.
        return progress.secondsLeft
          ? fillIn(texts.DOCS_SECONDS_LEFT, { seconds: progress.secondsLeft })
          : (texts.DOCS_TRANSLATING ?? '');
      // Saving happens after the translation is finished, so it keeps the same text.
      case 'done':
      case 'saving':
        return texts.DOCS_DONE ?? '';
      case 'error':
        return fillIn(texts.DOCS_ERROR, { reason: progress.reason });
      case 'forgotten':
        return texts.DOCS_FORGOTTEN ?? '';
      case 'unreachable':
        return texts.DOCS_UNREACHABLE ?? '';
    }
  }

  private take(file: ChosenFile): void {
    const refusal = refusalOf(file);
    const texts = this.i8n();
    if (refusal === 'type')
      this.notice.set(
        fillIn(texts.DOCS_REFUSED_TYPE, { name: file.name, formats: this.formats() }),
      );
    else if (refusal === 'size')
      this.notice.set(
        fillIn(texts.DOCS_TOO_LARGE, {
          name: file.name,
          size: megabytes(file.size),
          limit: DOCUMENT_MAX_MB,
        }),
      );
    else this.notice.set(undefined);
    // A refused file also drops the one chosen before, so send() cannot upload an earlier file
    // beneath a notice about another.
    this.chosen.set(refusal ? undefined : file);
  }

  /**
   * Other outcomes, including a refusal without a message, leave the notice untouched.
   */
  private say(outcome: DocumentOutcome): void {
    if (outcome.kind === 'refused' && outcome.message) this.notice.set(outcome.message);
    if (outcome.kind === 'unreachable') this.notice.set(this.i8n().DOCS_UNREACHABLE);
    if (outcome.kind === 'unreadable') this.notice.set(this.i8n().DOCS_UNREADABLE);
  }

  private formats(): string {
    return ACCEPTED_EXTENSIONS.join(' ');
  }
}
