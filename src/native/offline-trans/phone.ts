import type { Language, TranslationPlugin } from '@capacitor-mlkit/translation';
import type {
  AvailableModels,
  DownloadCallback,
  DownloadHandle,
  DownloadOptions,
  OfflineModel,
  OfflineTranslateAnswer,
  OfflineTranslateOptions,
  OfflineTransPlugin,
} from './definitions';

/** Regional packs share the engine model of their base language. */
const ENGINE_LANGUAGE: Readonly<Record<string, string>> = { 'en-gb': 'en', 'pt-br': 'pt' };

export function engineLanguage(pack: string): Language {
  const code = pack.toLowerCase();
  return (ENGINE_LANGUAGE[code] ?? code) as Language;
}

/** Every pack code that one engine model serves. */
function packsOf(engineCode: string): string[] {
  const regional = Object.keys(ENGINE_LANGUAGE).filter(
    (pack) => ENGINE_LANGUAGE[pack] === engineCode,
  );
  return [engineCode, ...regional];
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'The language pack could not be downloaded';
}

/**
 * The app's pack contract over the on-device engine. The engine itself waits for Wi-Fi on
 * Android before it fetches a model, so `wifirequired` cannot be loosened there.
 */
export class OfflineTransPhone implements OfflineTransPlugin {
  private readonly callbacks = new Map<DownloadHandle, DownloadCallback>();
  private nextHandle = 0;

  constructor(private readonly engine: TranslationPlugin) {}

  async getAvailableModels(): Promise<AvailableModels> {
    const { languages } = await this.engine.getDownloadedModels();
    const results: OfflineModel[] = languages.flatMap((engineCode) =>
      packsOf(engineCode).map((modelLang) => ({
        modelLang,
        modelNameForBackend: engineCode,
        modelUniqueNameForPersist: engineCode,
      })),
    );
    return { results };
  }

  async download(options: DownloadOptions, callback: DownloadCallback): Promise<DownloadHandle> {
    const handle = `pack-${++this.nextHandle}`;
    this.callbacks.set(handle, callback);
    void this.fetchModel(handle, engineLanguage(options.lang));
    return handle;
  }

  async clear(options: { id: DownloadHandle }): Promise<void> {
    this.callbacks.delete(options.id);
  }

  async translate(options: OfflineTranslateOptions): Promise<OfflineTranslateAnswer> {
    const sourceLanguage = engineLanguage(options.srcLang);
    const targetLanguage = engineLanguage(options.tarLang);
    // British to US English and the like: one model, nothing to translate.
    if (sourceLanguage === targetLanguage) return { result: options.text };
    const { text } = await this.engine.translate({
      text: options.text,
      sourceLanguage,
      targetLanguage,
    });
    return { result: text };
  }

  private async fetchModel(handle: DownloadHandle, language: Language): Promise<void> {
    try {
      const { languages } = await this.engine.getDownloadedModels();
      if (languages.includes(language)) {
        this.emit(handle, { already: true });
        return;
      }
      await this.engine.downloadModel({ language });
      this.emit(handle, { done: true });
    } catch (error) {
      this.emit(handle, { fail: true, reason: errorText(error) });
    }
  }

  private emit(handle: DownloadHandle, event: Parameters<DownloadCallback>[0]): void {
    this.callbacks.get(handle)?.(event);
  }
}
