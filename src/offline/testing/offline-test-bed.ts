import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE, type DevicePort } from '../../native/device';
import { NETWORK, type NetworkPort, type NetworkStatus } from '../../native/network';
import { OFFLINE_TRANS } from '../../native/offline-trans';
import { PREFERENCES } from '../../native/preferences';
import { CATALOGUE_LOADER } from '../../settings/catalogue-loader';
import { localsEn } from '../../settings/locals/locals.en';
import { FakePreferences } from '../../testing/fake-preferences';
import { settle } from '../../testing/settle';
import { FakeOfflineTrans } from './fake-offline-trans';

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

@Component({ imports: [IonApp], template: '<ion-app></ion-app>' })
class AppShellComponent {}

/** Mounts the app shell, which turns hardware presses into back-button events, and waits for it. */
export async function startBackButton(): Promise<void> {
  TestBed.createComponent(AppShellComponent);
  let seen = false;
  const probe = TestBed.inject(Platform).backButton.subscribeWithPriority(
    Number.MAX_SAFE_INTEGER,
    () => {
      seen = true;
    },
  );
  await vi.waitFor(
    () => {
      document.dispatchEvent(new Event('backbutton'));
      if (!seen) throw new Error('back button not started yet');
    },
    { timeout: 3000, interval: 25 },
  );
  probe.unsubscribe();
}

/** One press; the platform ignores a press while the one before is still being handled. */
export async function backPress(): Promise<void> {
  await settle();
  document.dispatchEvent(new Event('backbutton'));
  await settle();
}
