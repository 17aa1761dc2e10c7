import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { whenIdle } from '../../../core/idle';
import { logger } from '../../../core/logger';
import {
  type GlossaryChoice,
  GlossaryService,
  servesPair,
} from '../../../domain/glossary/glossary.service';
import { displayName } from '../../../domain/languages/language-catalogue';
import { fillIn } from '../../../domain/settings/fill-in';
import { injectI8n } from '../../../domain/settings/i8n';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { injectActionSheets } from '../../../core/sheet/action-sheets';

const NONE = '';

/**
 * "Glossary: Travel" beside the formal register: chooses the pair's glossary, which every
 * translation of the pair then sends. Shown only where the pair has glossaries or one is chosen.
 */
@Component({
  selector: 'app-glossary-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <button
        type="button"
        class="glossary-chip"
        [class.glossary-chip--on]="chosen()"
        aria-haspopup="menu"
        (click)="choose()"
      >
        {{ label() }}
      </button>
    }
  `,
  styles: `
    .glossary-chip {
      min-height: 44px;
      padding: 0 14px;
      border: 1px solid var(--tembra-border);
      border-radius: 22px;
      background: var(--tembra-surface);
      color: var(--tembra-text-soft);
      font: inherit;
      font-size: 14px;
      max-width: 11rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .glossary-chip--on {
      border-color: var(--tembra-brand);
      background: var(--tembra-surface-soft);
      color: var(--tembra-text);
    }
  `,
})
export class GlossaryChipComponent {
  private readonly glossaries = inject(GlossaryService);
  private readonly sheets = injectActionSheets();
  private readonly settingSvc = inject(SettingSvcService);
  protected readonly i8n = injectI8n();

  readonly sourceLang = input.required<string>();
  readonly targetLang = input.required<string>();
  /** The choice changed: the phrase on screen is translated again. */
  readonly changed = output<void>();

  readonly options = computed(() =>
    this.glossaries.glossaries().filter((g) => servesPair(g, this.sourceLang(), this.targetLang())),
  );
  readonly chosen = computed(() => {
    // Read the list too, so a choice shows once the list has come.
    this.glossaries.glossaries();
    return this.glossaries.chosenFor(this.sourceLang(), this.targetLang());
  });
  readonly shown = computed(() => this.options().length > 0 || this.chosen() !== undefined);
  readonly label = computed(() => {
    const chosen = this.chosen();
    const texts = this.i8n();
    return chosen
      ? fillIn(texts.GLOSSARY_CHIP, { name: chosen.name })
      : (texts.GLOSSARY_CHIP_NONE ?? '');
  });

  constructor() {
    whenIdle(() => void this.glossaries.listOnce());
  }

  async choose(): Promise<void> {
    const texts = this.i8n();
    const [source, target] = [this.sourceLang(), this.targetLang()];
    const lang = this.settingSvc.appLangValue;
    const sheet = await this.sheets({
      header: fillIn(texts.GLOSSARY_FOR, {
        pair: `${displayName(source, lang)} → ${displayName(target, lang)}`,
      }),
      buttons: [
        ...this.options().map((g) => ({ text: g.name, data: g.glossary_id })),
        { text: texts.GLOSSARY_NONE ?? '', data: NONE },
        { text: texts.SHARE_CANCEL ?? '', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    if (role === 'cancel' || role === 'backdrop' || data === undefined) return;
    const picked = this.options().find((g) => g.glossary_id === data);
    const choice: GlossaryChoice | undefined = picked
      ? { id: picked.glossary_id, name: picked.name }
      : undefined;
    if (choice?.id === this.chosen()?.id) return;
    try {
      await this.glossaries.choose(source, target, choice);
      this.changed.emit();
    } catch (error) {
      logger.warn('the glossary choice could not be kept', error);
    }
  }
}
