/** What the camera translator is opened with; every member is text. */
export interface OpenProcessorOptions {
  /** Display name of the source language in the interface language, "" when it has none. */
  sourceLang: string;
  targetLang: string;
  /** Upper-case language codes of the current pair. */
  sourcecode: string;
  targetcode: string;
  /** Lower-case interface language code. */
  appLang: string;
}

export interface EchoOptions {
  value: string;
}

/**
 * The camera translator's contract as native camera translators take it: the language names,
 * the interface language and `echo` stay part of it although this app's own camera page (the
 * launcher) reads only the two codes.
 */
export interface AnalyseTextPlugin {
  /** Opens the native camera translator for the pair; where there is none it gives back its argument. */
  OpenProcessor(options: OpenProcessorOptions): Promise<OpenProcessorOptions>;
  echo(options: EchoOptions): Promise<EchoOptions>;
}
