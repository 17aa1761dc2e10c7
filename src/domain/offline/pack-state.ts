import { type Signal, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isLanguageCode, type LanguageCode } from '../languages/language-catalogue';
import type { OfflineModel } from '../../native/offline-trans';
import { NetworkoffService, type DownloadEntry } from './networkoff.service';
import { spinnerColor } from './spinner-color';

/** Upper-case codes of the downloaded packs among the 29, in the order the packs are listed. */
export function downloadedCodes(models: readonly OfflineModel[]): LanguageCode[] {
  const codes = models.map((model) => model.modelLang.toUpperCase()).filter(isLanguageCode);
  return [...new Set(codes)];
}

export interface PackState {
  readonly existingLangs: Signal<LanguageCode[]>;
  readonly downloadobjMapper: Signal<Readonly<Record<string, boolean>>>;
  readonly activeColor: Signal<string | undefined>;
  isDownloading(code: string): boolean;
  isDownloaded(code: LanguageCode): boolean;
  /** Asks for the pack of a code, unless it is on the device or on its way. */
  download(code: LanguageCode): void;
  /** Stops the colour timer before the screen goes. */
  stop(): void;
}

/**
 * What a language list shows of the packs: which are on the device, which are downloading,
 * and the spinner colour, whose timer runs from the first download until the screen closes.
 * With `open`, a list kept while closed runs the timer only while the signal is true.
 */
export function packState(open?: Signal<boolean>): PackState {
  const service = inject(NetworkoffService);
  const spinner = spinnerColor();
  const existingLangs = signal<LanguageCode[]>([]);
  const downloadobjMapper = signal<Readonly<Record<string, boolean>>>({});
  let running = true;
  let latest: readonly DownloadEntry[] = [];
  const show = (): void => {
    downloadobjMapper.set(
      Object.fromEntries(latest.map((e) => [e.lang.toUpperCase(), e.downloading])),
    );
    if (latest.some((e) => e.downloading)) spinner.setRunning(true);
  };
  const stop = (): void => {
    running = false;
    spinner.setRunning(false);
  };
  service.existingModels
    .pipe(takeUntilDestroyed())
    .subscribe((models) => existingLangs.set(downloadedCodes(models)));
  service.downloading.pipe(takeUntilDestroyed()).subscribe((entries) => {
    latest = entries;
    if (running) show();
  });
  if (open)
    effect(() => {
      if (open()) {
        running = true;
        show();
      } else stop();
    });
  const isDownloading = (code: string) => downloadobjMapper()[code] === true;
  const isDownloaded = (code: LanguageCode) => existingLangs().includes(code);
  return {
    existingLangs: existingLangs.asReadonly(),
    downloadobjMapper: downloadobjMapper.asReadonly(),
    activeColor: spinner.activeColor,
    isDownloading,
    isDownloaded,
    download: (code) => {
      if (isDownloading(code) || isDownloaded(code)) return;
      void service.presentOfflineModal([code.toLowerCase()]);
    },
    stop,
  };
}
