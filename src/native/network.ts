import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkPort {
  status(): Promise<NetworkStatus>;
  /** Calls back on every change; the returned function stops listening. */
  onChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>>;
}

export const NETWORK = new InjectionToken<NetworkPort>('NETWORK', {
  providedIn: 'root',
  factory: () => ({
    status: () => Network.getStatus(),
    onChange: async (listener) => {
      const handle = await Network.addListener('networkStatusChange', listener);
      return () => handle.remove();
    },
  }),
});
