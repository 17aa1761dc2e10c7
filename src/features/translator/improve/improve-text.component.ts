/*
 * Asks for an improvement of the given text as soon as the sheet opens and again at a new choice
 * of style or tone. The opener's properties land in signals, `run` sends them with the current
 * choice, and the answer is kept in `outcome`. Everything the sheet says about that answer, from
 * the marked sides to the failure message, is computed from `outcome` and the source, so a new
 * answer needs just one write. Closing hands the result to the opener through the modal's data and
 * role.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { injectI8n } from '../../../domain/settings/i8n';
import { sideOf, textChanges } from '../../../domain/writing/text-changes';
import {
  type ImproveOutcome,
  WritingAssistantService,
} from '../../../domain/writing/writing-assistant.service';
import {
  DEFAULT_WRITING_CHOICE,
  WRITING_CHOICES,
  takesStyles,
} from '../../../domain/writing/writing-choices';

/** The role the sheet closes with when its improvement is taken into the source pane. */
export const IMPROVE_ACCEPTED = 'accept';

/**
 * The source text beside its improvement with the changes marked; the improvement is taken
 * or the sheet dismissed, and the source pane keeps its text until then.
 */
@Component({
  selector: 'app-improve-text',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './improve-text.component.html',
  styleUrl: './improve-text.component.scss',
})
export class ImproveTextComponent implements OnInit {
  private readonly assistant = inject(WritingAssistantService);
  private readonly modals = inject(ModalController);
  protected readonly i8n = injectI8n();
  protected readonly choices = WRITING_CHOICES;

  /** The source text and its language, given by the opener as the modal's properties. */
  readonly source = signal('');
  readonly language = signal('');
  /**
   * Stored in a signal so that the computed values follow it; a missing value becomes an empty
   * string.
   */
  @Input() set text(value: string) {
    this.source.set(value ?? '');
  }
  @Input() set lang(value: string) {
    this.language.set(value ?? '');
  }

  readonly choice = signal(DEFAULT_WRITING_CHOICE.value);
  /**
   * Undefined until the first answer. A new run does not clear it, so the previous result stays
   * readable while `working` is true.
   */
  readonly outcome = signal<ImproveOutcome | undefined>(undefined);
  readonly working = signal(false);
  readonly styled = computed(() => takesStyles(this.language()));

  readonly improved = computed(() => {
    const outcome = this.outcome();
    return outcome?.kind === 'improved' ? outcome.text : undefined;
  });
  readonly changes = computed(() => {
    const improved = this.improved();
    // Without an improvement there is nothing to compare: the list is empty, rather than marking
    // the whole source as removed.
    return improved === undefined ? [] : textChanges(this.source(), improved);
  });
  readonly before = computed(() => sideOf(this.changes(), 'before'));
  readonly after = computed(() => sideOf(this.changes(), 'after'));
  /**
   * False while there is no improvement, even for an empty source, because `undefined` is not
   * equal to "".
   */
  readonly unchanged = computed(() => this.improved() === this.source());
  readonly failure = computed(() => {
    const outcome = this.outcome();
    if (outcome?.kind === 'refused') return outcome.message;
    if (outcome?.kind === 'unreachable') return this.i8n().IMPROVE_UNREACHABLE ?? '';
    return undefined;
  });

  ngOnInit(): void {
    void this.run();
  }

  handleChoice(value: string): void {
    // Picking the current value again sends no second request.
    if (value === this.choice()) return;
    this.choice.set(value);
    void this.run();
  }

  accept(): Promise<boolean> {
    return this.modals.dismiss(this.improved(), IMPROVE_ACCEPTED);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  /** The answer to the latest choice wins; an earlier one still on its way is dropped. */
  private async run(): Promise<void> {
    const value = this.choice();
    // An unknown value falls back to the default choice, so a request still goes out.
    const choice = WRITING_CHOICES.find((c) => c.value === value) ?? DEFAULT_WRITING_CHOICE;
    this.working.set(true);
    const outcome = await this.assistant.improve(this.source(), this.language(), choice);
    // `value` was read before the wait. If the default was asked for and "tone:friendly" chosen
    // meanwhile, the two differ and this run stops. It leaves `working` true, since the later run
    // is still waiting and will reset it.
    if (value !== this.choice()) return;
    this.outcome.set(outcome);
    this.working.set(false);
  }
}
