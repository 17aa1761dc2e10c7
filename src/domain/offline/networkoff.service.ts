import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable } from 'rxjs';
import { afterNextPaint } from '../../core/after-paint';
import { whenIdle } from '../../core/idle';
import { lazyModule } from '../../core/lazy-module';
import { logger } from '../../core/logger';
import { ToastService } from '../../core/toast.service';
import { CountryTransformerService } from '../languages/countrytransformer.service';
import { NETWORK, type NetworkStatus } from '../../native/network';
import {
  OFFLINE_PACKS_SUPPORTED,
  OFFLINE_TRANS,
  PACKS_NEED_WIFI,
  type DownloadEvent,
  type DownloadHandle,
  type OfflineModel,
} from '../../native/offline-trans';
import { SettingSvcService } from '../settings/setting-svc.service';
import { OFFLINE_POPUP } from './offline-popup';

export type { NetworkStatus } from '../../native/network';
export type { OfflineModel } from '../../native/offline-trans';

export interface DownloadEntry {
  lang: string;
  downloading: boolean;
}

/** How long a pack download may run: one not ended by then will not, the engine may wait for good. */
export const PACK_DOWNLOAD_LIMIT_MS = new InjectionToken<number>('PACK_DOWNLOAD_LIMIT_MS', {
  providedIn: 'root',
  factory: () => 5 * 60_000,
});

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Network state, the packs on the device, their downloads and on-device translation. */
@Injectable({ providedIn: 'root' })
export class NetworkoffService {
  private readonly network = inject(NETWORK);
  private readonly offlineTrans = inject(OFFLINE_TRANS);
  private readonly toast = inject(ToastService);
  private readonly settingSvc = inject(SettingSvcService);
  private readonly countrytransformer = inject(CountryTransformerService);
  private readonly modals = inject(ModalController);

  /** False in the browser build: offline there, nothing can be translated until the network returns. */
  readonly packsSupported = inject(OFFLINE_PACKS_SUPPORTED);
  private readonly packsNeedWifi = inject(PACKS_NEED_WIFI);
  private readonly downloadLimitMs = inject(PACK_DOWNLOAD_LIMIT_MS);
  /** The limits of the downloads running, released with the service. */
  private readonly limits = new Set<ReturnType<typeof setTimeout>>();

  private readonly networkState$ = new BehaviorSubject<NetworkStatus | null>(null);
  private readonly existingModels$ = new BehaviorSubject<OfflineModel[]>([]);
  private readonly downloading$ = new BehaviorSubject<DownloadEntry[]>([]);

  readonly networkState: Observable<NetworkStatus | null> = this.networkState$.asObservable();
  readonly existingModels: Observable<OfflineModel[]> = this.existingModels$.asObservable();
  readonly downloading: Observable<DownloadEntry[]> = this.downloading$.asObservable();

  /** Offline popups open: 0 or 1. */
  private Tracker = 0;

  /**
   * The popup's code is fetched while the network is still there: it is needed exactly when
   * the connection is gone. A failed fetch is tried again at the next request.
   */
  private readonly popupLoader = inject(OFFLINE_POPUP, { optional: true });
  private readonly loadPopup = lazyModule(
    () => this.popupLoader?.() ?? Promise.reject(new Error('no offline popup provided')),
  );

  /** Settles once the first network state and the packs on the device are read (or failed). */
  private firstReading: Promise<void> | undefined;
  /** True once `known()` has settled. */
  isKnown = false;
  private stopListening: (() => Promise<void>) | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.stopListening?.();
      for (const limit of this.limits) clearTimeout(limit);
    });
    // The first frame shows neither: their plugin calls wait until it is painted.
    afterNextPaint(() => {
      if (!this.destroyed) void this.known();
    });
    // Fetched ahead, for a connection lost later, but not before the first screen is up.
    whenIdle(
      () =>
        void this.loadPopup().catch((error: unknown) =>
          logger.warn('offline popup not fetched', error),
        ),
    );
  }

  /**
   * Starts following the network and listing the packs, if not started yet; settles once both
   * first answers are in. A request made before the first paint waits for them here rather than
   * being routed on a state not read yet.
   */
  known(): Promise<void> {
    this.firstReading ??= this.readFirst().then(() => void (this.isKnown = true));
    return this.firstReading;
  }

  private async readFirst(): Promise<void> {
    this.network
      .onChange((status) => this.networkState$.next(status))
      .then((stop) => {
        this.stopListening = stop;
        if (this.destroyed) void stop();
      })
      .catch((error: unknown) => logger.warn('network changes cannot be followed', error));
    await Promise.all([
      this.network
        .status()
        .then((status) => this.networkState$.next(status))
        .catch((error: unknown) => logger.warn('network status unknown', error)),
      this.offlineTrans
        .getAvailableModels()
        .then(({ results }) => this.existingModels$.next([...results]))
        .catch((error: unknown) => logger.warn('language packs could not be listed', error)),
    ]);
  }

  get networkStateValue(): NetworkStatus | null {
    return this.networkState$.value;
  }

  get existingModelsValue(): OfflineModel[] {
    return this.existingModels$.value;
  }

  get downloadingValue(): DownloadEntry[] {
    return this.downloading$.value;
  }

  private get texts() {
    return this.settingSvc.languageLocalsValue;
  }

  /** Opens the offline popup for these languages unless one is open already. */
  async presentOfflineModal(langs: string[]): Promise<void> {
    if (this.Tracker > 0) return;
    this.Tracker++;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      this.Tracker = Math.max(0, this.Tracker - 1);
    };
    try {
      const modal = await this.modals.create({
        component: await this.loadPopup(),
        componentProps: { langs },
        cssClass: 'offline-popup',
        htmlAttributes: { 'aria-label': this.texts.OFFLINE_CPMNTPOP_HEADER ?? '' },
        backdropDismiss: true,
        showBackdrop: true,
      });
      void modal.onDidDismiss().then(release);
      await modal.present();
    } catch (error) {
      release();
      logger.error('offline popup could not be opened', error);
    }
  }

  /**
   * Starts the downloads of these packs; without a connection, or on mobile data where the
   * engine waits for Wi-Fi, says so once and starts none.
   */
  downloadPacks(langs: readonly string[]): void {
    if (this.networkStateValue?.connected === false) {
      void this.toast.show(this.texts.MODEL_DOWN_NEEDS_CONNECTION ?? '', 'long');
      return;
    }
    if (this.packsNeedWifi && this.networkStateValue?.connectionType === 'cellular') {
      void this.toast.show(this.texts.MODEL_DOWN_NEEDS_WIFI ?? '', 'long');
      return;
    }
    for (const lang of langs) void this.handleDictDownload(lang.toLowerCase(), false);
  }

  /** Starts the download of one pack; completes once the request is handed over. */
  async handleDictDownload(lang: string, wifirequired: boolean): Promise<void> {
    this.addToDownloadQueue(lang);
    // A native side may answer before it hands back the handle: clear once both are known.
    let handleKnown: (id: DownloadHandle) => void = () => undefined;
    const handle = new Promise<DownloadHandle>((resolve) => (handleKnown = resolve));
    let finished = false;
    const end = (): void => {
      finished = true;
      this.stopLimit(overdue);
      this.removeFromDownloadQueue(lang);
      void handle
        .then((id) => this.offlineTrans.clear({ id }))
        .catch((error: unknown) => logger.warn('download registration not cleared', error));
    };
    const onEvent = (event: DownloadEvent): void => {
      if (finished || !this.finish(lang, event)) return;
      end();
    };
    // Ended with a message rather than a spinner that turns for ever; a later event is ignored.
    const overdue = setTimeout(() => {
      if (finished) return;
      logger.warn('language pack download overdue', lang);
      end();
      void this.toast.show(this.texts.MODEL_DOWN_STALLED ?? '', 'long');
    }, this.downloadLimitMs);
    this.limits.add(overdue);
    try {
      handleKnown(await this.offlineTrans.download({ lang, wifirequired }, onEvent));
    } catch (error) {
      finished = true;
      this.stopLimit(overdue);
      this.removeFromDownloadQueue(lang);
      void this.toast.show(errorText(error), 'long');
    }
  }

  /** Translates on the device; nothing when a pack is missing or the engine fails. */
  async translateOff(source: string, target: string, text: string): Promise<string | undefined> {
    const packs = this.existingModels$.value.map((model) => model.modelLang);
    if (!packs.includes(source.toLowerCase()) || !packs.includes(target.toLowerCase())) {
      void this.toast.show(this.texts.MODEL_DOWN_VERIFY ?? '', 'long');
      return undefined;
    }
    try {
      const answer = await this.offlineTrans.translate({ srcLang: source, tarLang: target, text });
      return answer.result;
    } catch (error) {
      void this.toast.show(errorText(error), 'long');
      return undefined;
    }
  }

  /** Acts on a final event; false for an event that ends nothing. */
  private finish(lang: string, event: DownloadEvent): boolean {
    if (event.already) {
      const name = this.countrytransformer.transform(lang.toUpperCase());
      void this.toast.show(`${name} ${this.texts.MODEL_ISALREADY_DOWN ?? ''}`, 'long');
      // The pack is on the device, so offline translation must be able to use it.
      this.addModel(lang);
      return true;
    }
    if (event.done) {
      void this.toast.show(this.texts.MODEL_DOWN_END ?? '', 'long');
      this.addModel(lang);
      return true;
    }
    if (event.fail) {
      void this.toast.show(event.reason ?? '', 'long');
      return true;
    }
    return false;
  }

  private stopLimit(limit: ReturnType<typeof setTimeout>): void {
    clearTimeout(limit);
    this.limits.delete(limit);
  }

  private addModel(lang: string): void {
    const models = this.existingModels$.value;
    if (models.some((model) => model.modelLang === lang)) return;
    this.existingModels$.next([
      ...models,
      { modelLang: lang, modelNameForBackend: '', modelUniqueNameForPersist: '' },
    ]);
  }

  private addToDownloadQueue(lang: string): void {
    this.downloading$.next([
      ...this.downloading$.value.filter((entry) => entry.lang !== lang),
      { lang, downloading: true },
    ]);
  }

  private removeFromDownloadQueue(lang: string): void {
    const code = lang.toLowerCase();
    this.downloading$.next(this.downloading$.value.filter((e) => e.lang.toLowerCase() !== code));
  }
}
