import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ToastService } from '../../core/toast.service';
import { parseEntries } from '../../domain/glossary/glossary-entries';
import { type GlossaryOutcome, GlossaryService } from '../../domain/glossary/glossary.service';
import { displayName } from '../../domain/languages/language-catalogue';
import { fillIn } from '../../domain/settings/fill-in';
import { injectI8n } from '../../domain/settings/i8n';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import type { CatalogueKey } from '../../domain/settings/text-catalogue';
import type { NativeGlossary } from '../../native/native-conf';
import { iconHref } from '../../ui/icon/sprite-icons';

/** A list of entries no larger than a glossary file would be. */
const MAX_FILE_BYTES = 1024 * 1024;

/**
 * "My words": the glossaries kept on the service, listed from it and deleted here, and a new one
 * for the current pair, typed, pasted as two columns or imported from a CSV or TSV file.
 */
@Component({
  selector: 'app-my-words',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonProgressBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-words.page.html',
  styleUrl: './my-words.page.scss',
})
export class MyWordsPage {
  private readonly glossaries = inject(GlossaryService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly toast = inject(ToastService);
  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;

  readonly list = this.glossaries.glossaries;
  readonly busy = signal(false);
  /** The last call's failure, shown as text until the next call. */
  readonly failure = signal<string | undefined>(undefined);
  readonly name = signal('');
  readonly entriesText = signal('');
  readonly entries = computed(() => parseEntries(this.entriesText()));
  readonly hasProblems = computed(() => this.entries().some((entry) => entry.problem));
  readonly formNotice = signal<CatalogueKey | undefined>(undefined);
  /** The kept glossary the form edits; none while it makes a new one. */
  readonly editing = signal<NativeGlossary | undefined>(undefined);

  private readonly pair = this.settingSvc.langPair;
  private readonly interfaceLang = toSignal(this.settingSvc.appLang, {
    initialValue: this.settingSvc.appLangValue ?? 'en',
  });
  readonly formTitle = computed(() => {
    const editing = this.editing();
    const texts = this.i8n();
    if (!editing) {
      const pair = this.pairText(this.pair().sourceLang, this.pair().targetLang);
      return fillIn(texts.MYWORDS_NEW, { pair });
    }
    const pair = this.pairText(editing.source_lang, editing.target_lang);
    return fillIn(texts.MYWORDS_EDITING, { name: editing.name, pair });
  });

  /** Read from the service each time the page is shown: the list may have changed elsewhere. */
  ionViewWillEnter(): void {
    if (!this.busy()) void this.run(() => this.glossaries.refresh());
  }

  pairText(source: string, target: string): string {
    const lang = this.interfaceLang();
    return `${displayName(source, lang)} → ${displayName(target, lang)}`;
  }

  countText(glossary: NativeGlossary): string {
    return fillIn(this.i8n().MYWORDS_ENTRY_COUNT, { count: glossary.entry_count });
  }

  async save(): Promise<void> {
    const problem = this.formProblem();
    this.formNotice.set(problem);
    if (problem || this.busy()) return;
    const { sourceLang, targetLang } = this.pair();
    const editing = this.editing();
    const outcome = await this.run(() =>
      editing
        ? this.glossaries.replace(editing, this.name(), this.entries())
        : this.glossaries.create(this.name(), sourceLang, targetLang, this.entries()),
    );
    if (outcome.kind !== 'done') return;
    this.clearForm();
    await this.toast.show(this.i8n().MYWORDS_SAVED ?? '', 'short');
  }

  /** Fills the form with a kept glossary's name and entries. */
  async edit(glossary: NativeGlossary): Promise<void> {
    let entries: string | undefined;
    await this.run(async () => {
      const outcome = await this.glossaries.entriesOf(glossary);
      entries = outcome.entries;
      return outcome;
    });
    if (entries === undefined) return;
    this.editing.set(glossary);
    this.name.set(glossary.name);
    this.entriesText.set(entries);
    this.formNotice.set(undefined);
  }

  clearForm(): void {
    this.editing.set(undefined);
    this.name.set('');
    this.entriesText.set('');
    this.formNotice.set(undefined);
  }

  async remove(glossary: NativeGlossary): Promise<void> {
    const outcome = await this.run(() => this.glossaries.remove(glossary));
    if (outcome.kind === 'done') await this.toast.show(this.i8n().MYWORDS_DELETED ?? '', 'short');
  }

  /** A CSV or TSV file's lines join what is already typed. */
  async importFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    let text: string;
    try {
      if (file.size > MAX_FILE_BYTES) throw new Error('file too large');
      text = await file.text();
    } catch {
      this.formNotice.set('MYWORDS_FILE_UNREADABLE');
      return;
    }
    if (parseEntries(text).length === 0) {
      this.formNotice.set('MYWORDS_FILE_UNREADABLE');
      return;
    }
    const typed = this.entriesText().trimEnd();
    this.entriesText.set(typed ? `${typed}\n${text}` : text);
    this.formNotice.set(undefined);
  }

  protected problemText(problem: 'empty' | 'duplicate'): string {
    const texts = this.i8n();
    return (
      (problem === 'empty' ? texts.MYWORDS_PROBLEM_EMPTY : texts.MYWORDS_PROBLEM_DUPLICATE) ?? ''
    );
  }

  private formProblem(): CatalogueKey | undefined {
    if (this.name().trim() === '') return 'MYWORDS_NO_NAME';
    if (this.entries().length === 0) return 'MYWORDS_NO_ENTRIES';
    if (this.hasProblems()) return 'MYWORDS_FIX';
    return undefined;
  }

  private async run(call: () => Promise<GlossaryOutcome>): Promise<GlossaryOutcome> {
    this.busy.set(true);
    this.failure.set(undefined);
    try {
      const outcome = await call();
      if (outcome.kind === 'refused') this.failure.set(outcome.message);
      if (outcome.kind === 'unreachable') this.failure.set(this.i8n().MYWORDS_UNREACHABLE ?? '');
      return outcome;
    } finally {
      this.busy.set(false);
    }
  }
}
