import type {
  AvailableModels,
  DownloadCallback,
  DownloadEvent,
  DownloadOptions,
  OfflineModel,
  OfflineTranslateAnswer,
  OfflineTranslateOptions,
  OfflineTransPlugin,
} from '../native/offline-trans';

/** OfflineTrans with downloads that a test ends by hand. */
export class FakeOfflineTrans implements OfflineTransPlugin {
  models: OfflineModel[] | Error = [];
  refuseDownload?: Error;
  translateAnswer: OfflineTranslateAnswer | Error = { result: 'translated' };
  readonly requests: DownloadOptions[] = [];
  readonly translations: OfflineTranslateOptions[] = [];
  readonly cleared: string[] = [];
  private readonly callbacks = new Map<string, { id: string; callback: DownloadCallback }>();

  async getAvailableModels(): Promise<AvailableModels> {
    if (this.models instanceof Error) throw this.models;
    return { results: this.models };
  }

  async download(options: DownloadOptions, callback: DownloadCallback): Promise<string> {
    if (this.refuseDownload) throw this.refuseDownload;
    this.requests.push(options);
    const id = `handle-${options.lang}`;
    this.callbacks.set(options.lang, { id, callback });
    return id;
  }

  async clear(options: { id: string }): Promise<void> {
    this.cleared.push(options.id);
  }

  async translate(options: OfflineTranslateOptions): Promise<OfflineTranslateAnswer> {
    this.translations.push(options);
    if (this.translateAnswer instanceof Error) throw this.translateAnswer;
    return this.translateAnswer;
  }

  /** Delivers an event to the download of this pack. */
  emit(lang: string, event: DownloadEvent): void {
    const entry = this.callbacks.get(lang);
    if (!entry) throw new Error(`no download of ${lang}`);
    entry.callback(event);
  }
}

export const model = (modelLang: string): OfflineModel => ({
  modelLang,
  modelNameForBackend: modelLang,
  modelUniqueNameForPersist: modelLang,
});
