import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE, type DevicePort } from '../native/device';
import { NETWORK, type NetworkPort, type NetworkStatus } from '../native/network';
import { OFFLINE_TRANS } from '../native/offline-trans';
import { PREFERENCES } from '../native/preferences';
import { CATALOGUE_LOADER } from '../domain/settings/catalogue-loader';
import { localsEn } from '../domain/settings/locals/locals.en';
import { FakePreferences } from './fake-preferences';
import { settle } from './settle';
import { FakeOfflineTrans } from './fake-offline-trans';
import { provideOfflinePopup } from '../features/offline-packs/offline-popup.provider';

/** A network whose status and change events a test drives. */
export class FakeNetwork implements NetworkPort {
  current: NetworkStatus | Error = { connected: true, connectionType: 'wifi' };
  listeners: ((status: NetworkStatus) => void)[] = [];
  stopped = 0;

  async status(): Promise<NetworkStatus> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async onChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>> {
    this.listeners.push(listener);
    return async () => {
      this.stopped++;
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  change(status: NetworkStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

export interface OfflineBed {
  plugin: FakeOfflineTrans;
  network: FakeNetwork;
  preferences: FakePreferences;
  freeSpace: { bytes: unknown };
}

/** The offline subsystem over fakes of its native plugins only; English texts. */
export function configureOfflineBed(stored: Record<string, string> = {}): OfflineBed {
  const bed: OfflineBed = {
    plugin: new FakeOfflineTrans(),
    network: new FakeNetwork(),
    preferences: new FakePreferences({ APP_LANG_CONF: 'en', ...stored }),
    freeSpace: { bytes: undefined },
  };
  const device: DevicePort = {
    languageCode: async () => 'en-US',
    freeSpaceBytes: async () => bed.freeSpace.bytes as number | undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false }),
      { provide: OFFLINE_TRANS, useValue: bed.plugin },
      { provide: NETWORK, useValue: bed.network },
      { provide: PREFERENCES, useValue: bed.preferences },
      { provide: DEVICE, useValue: device },
      { provide: CATALOGUE_LOADER, useValue: async () => localsEn },
      provideOfflinePopup(),
    ],
  });
  return bed;
}

/** Messages of the toasts shown so far, oldest first. */
export function toastMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    String((toast as HTMLElement & { message?: unknown }).message ?? ''),
  );
}

/** Removes every overlay left by an earlier test. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove());
}

interface BackHandler {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => unknown;
}

/**
 * A hardware back press, dispatched as Ionic does it: every handler registers with its priority,
 * the highest runs and may pass the press on. Dispatched directly rather than through an app
 * element: test files share one document, and app elements that earlier files left behind each
 * keep a listener (and a busy flag) of their own.
 */
function pressHardwareBack(): void {
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler['handler']) =>
          void handlers.push({ priority, handler }),
      },
    }),
  );
  const next = (): void => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
}

/** Waits until the platform hands back presses to its subscribers. */
export async function startBackButton(): Promise<void> {
  let seen = false;
  const probe = TestBed.inject(Platform).backButton.subscribeWithPriority(
    Number.MAX_SAFE_INTEGER,
    () => {
      seen = true;
    },
  );
  await vi.waitFor(
    () => {
      pressHardwareBack();
      if (!seen) throw new Error('back button not started yet');
    },
    { timeout: 3000, interval: 25 },
  );
  probe.unsubscribe();
}

/** One press, once what it started has settled. */
export async function backPress(): Promise<void> {
  await settle();
  pressHardwareBack();
  await settle();
}
