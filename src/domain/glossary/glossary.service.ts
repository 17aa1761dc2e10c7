import { Injectable, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { logger } from '../../core/logger';
import { NATIVE_CONF, type NativeGlossary } from '../../native/native-conf';
// Not from the service's mapping: that file would come into the start-up bundle with it.
import { glossaryLang } from '../../native/native-conf/glossary-lang';
import { SettingSvcService } from '../settings/setting-svc.service';
import { type GlossaryEntry, toTsv } from './glossary-entries';

/** How a glossary call ended, for a screen to show. */
export type GlossaryOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreachable' };

/** The glossary chosen for a pair, with its name for the translator's chip. */
export interface GlossaryChoice {
  readonly id: string;
  readonly name: string;
}

const pairKey = (source: string, target: string) =>
  `${glossaryLang(source)}>${glossaryLang(target)}`;

/** Whether a glossary of the service serves this pair (regional variants aside). */
export const servesPair = (glossary: NativeGlossary, source: string, target: string): boolean =>
  pairKey(glossary.source_lang, glossary.target_lang) === pairKey(source, target);

/**
 * "My words": the user's glossaries, kept on the service and listed from it, and the one chosen
 * for each language pair, kept in the preferences.
 */
@Injectable({ providedIn: 'root' })
export class GlossaryService {
  private readonly nativeConf = inject(NATIVE_CONF);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly key = this.settingSvc.APP_GLOSSARY_CHOICE;

  readonly glossaries = signal<readonly NativeGlossary[]>([]);
  private readonly choices = toSignal(
    this.settingSvc.settings.pipe(map((record) => parseChoices(record[this.key]))),
    { initialValue: parseChoices(this.settingSvc.settingsValue[this.key]) },
  );

  /** The glossary chosen for the pair, if any. */
  chosenFor(source: string, target: string): GlossaryChoice | undefined {
    return this.choices()[pairKey(source, target)];
  }

  async choose(source: string, target: string, glossary: GlossaryChoice | undefined) {
    const choices = { ...this.choices() };
    if (glossary) choices[pairKey(source, target)] = glossary;
    else delete choices[pairKey(source, target)];
    await this.settingSvc.storeConfig(this.key, JSON.stringify(choices));
  }

  private listed?: Promise<GlossaryOutcome>;

  /** The list once per run, for the translator; My words reads it again on every visit. */
  listOnce(): Promise<GlossaryOutcome> {
    this.listed ??= this.refresh();
    return this.listed;
  }

  async refresh(): Promise<GlossaryOutcome> {
    return this.run(async () => {
      const answer = await this.nativeConf.listGlossaries();
      if (answer.result) this.glossaries.set(answer.result.glossaries);
      return answer;
    });
  }

  async create(name: string, source: string, target: string, entries: readonly GlossaryEntry[]) {
    return this.run(async () => {
      const answer = await this.nativeConf.createGlossary({
        name: name.trim(),
        source_lang: source,
        target_lang: target,
        entries: toTsv(entries),
      });
      if (answer.result) this.glossaries.update((list) => [...list, answer.result!]);
      return answer;
    });
  }

  /** A kept glossary's entries as lines to edit, or why they could not be read. */
  async entriesOf(glossary: NativeGlossary): Promise<GlossaryOutcome & { entries?: string }> {
    let entries: string | undefined;
    const outcome = await this.run(async () => {
      const answer = await this.nativeConf.glossaryEntries({
        glossary_id: glossary.glossary_id,
        source_lang: glossary.source_lang,
        target_lang: glossary.target_lang,
      });
      entries = answer.result?.entries;
      return answer;
    });
    return { ...outcome, entries };
  }

  /**
   * Kept glossaries cannot be changed in place: the new one is made first and the old one goes
   * only once it exists, so a refusal leaves the old one as it was. A choice follows it.
   */
  async replace(
    old: NativeGlossary,
    name: string,
    entries: readonly GlossaryEntry[],
  ): Promise<GlossaryOutcome> {
    const wasChosen = this.chosenFor(old.source_lang, old.target_lang)?.id === old.glossary_id;
    const created = await this.create(name, old.source_lang, old.target_lang, entries);
    if (created.kind !== 'done') return created;
    const made = this.glossaries().at(-1);
    const removed = await this.remove(old);
    if (wasChosen && made)
      await this.choose(made.source_lang, made.target_lang, {
        id: made.glossary_id,
        name: made.name,
      });
    return removed;
  }

  async remove(glossary: NativeGlossary): Promise<GlossaryOutcome> {
    return this.run(async () => {
      const answer = await this.nativeConf.deleteGlossary({ glossary_id: glossary.glossary_id });
      if (answer.result) {
        this.glossaries.update((list) =>
          list.filter((g) => g.glossary_id !== glossary.glossary_id),
        );
        // A deleted glossary chosen for its pair would be refused on every translation.
        if (this.chosenFor(glossary.source_lang, glossary.target_lang)?.id === glossary.glossary_id)
          await this.choose(glossary.source_lang, glossary.target_lang, undefined);
      }
      return answer;
    });
  }

  private async run(
    call: () => Promise<{ result?: unknown; msg?: string }>,
  ): Promise<GlossaryOutcome> {
    try {
      const answer = await call();
      return answer.result ? { kind: 'done' } : { kind: 'refused', message: answer.msg ?? '' };
    } catch (error) {
      logger.warn('a glossary call failed', error);
      return { kind: 'unreachable' };
    }
  }
}

function parseChoices(text: string | undefined): Record<string, GlossaryChoice> {
  try {
    const parsed = JSON.parse(text || '{}') as unknown;
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, GlossaryChoice>)
      : {};
  } catch {
    return {};
  }
}
