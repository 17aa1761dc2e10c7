import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE, type DevicePort } from '../native/device';
import { NETWORK, type NetworkPort, type NetworkStatus } from '../native/network';
import { OFFLINE_TRANS } from '../native/offline-trans';
import { PREFERENCES } from '../native/preferences';
import { CATALOGUE_LOADER } from '../domain/settings/catalogue-loader';
import { localsEn } from '../domain/settings/locals/locals.en';
import { FakePreferences } from './fake-preferences';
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
