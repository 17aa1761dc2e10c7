/** One language pack on the device. The app reads only `modelLang`. */
export interface OfflineModel {
  /** Pack code: a catalogue code in lower case ("de", "pt-br"). */
  modelLang: string;
  modelNameForBackend: string;
  modelUniqueNameForPersist: string;
}

export interface AvailableModels {
  results: OfflineModel[];
}

export interface DownloadOptions {
  lang: string;
  wifirequired: boolean;
}

/** `already`, `done` and `fail` end a download; an event without any of them is progress only. */
export interface DownloadEvent {
  already?: boolean;
  done?: boolean;
  fail?: boolean;
  reason?: string;
}

export type DownloadCallback = (event: DownloadEvent) => void;

/** Names one running download; handed back to `clear`. */
export type DownloadHandle = string;

export interface OfflineTranslateOptions {
  srcLang: string;
  tarLang: string;
  text: string;
}

export interface OfflineTranslateAnswer {
  result?: string;
}

export interface OfflineTransPlugin {
  getAvailableModels(): Promise<AvailableModels>;
  download(options: DownloadOptions, callback: DownloadCallback): Promise<DownloadHandle>;
  clear(options: { id: DownloadHandle }): Promise<void>;
  translate(options: OfflineTranslateOptions): Promise<OfflineTranslateAnswer>;
}
