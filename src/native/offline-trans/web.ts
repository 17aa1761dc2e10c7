import { WebPlugin } from '@capacitor/core';
import type {
  AvailableModels,
  DownloadCallback,
  DownloadHandle,
  DownloadOptions,
  OfflineTranslateAnswer,
  OfflineTransPlugin,
} from './definitions';

export const WEB_DOWNLOAD_REASON =
  'Language packs need the phone app: they cannot be downloaded in the browser';

/** The browser has no translation engine: no packs, and every download ends in a clear failure. */
export class OfflineTransWeb extends WebPlugin implements OfflineTransPlugin {
  private nextHandle = 0;

  async getAvailableModels(): Promise<AvailableModels> {
    return { results: [] };
  }

  async download(options: DownloadOptions, callback: DownloadCallback): Promise<DownloadHandle> {
    const handle = `web-${options.lang}-${++this.nextHandle}`;
    // Delivered after the handle, as a native answer would be.
    queueMicrotask(() => callback({ fail: true, reason: WEB_DOWNLOAD_REASON }));
    return handle;
  }

  async clear(): Promise<void> {
    // Nothing is registered in the browser.
  }

  async translate(): Promise<OfflineTranslateAnswer> {
    throw this.unavailable('Offline translation needs the phone app');
  }
}
