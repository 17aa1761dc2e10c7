import { DestroyRef, InjectionToken, inject } from '@angular/core';

/** Messages between tabs of the app in one browser; a phone has one web view, so no one hears them. */
export interface TabChannelPort {
  post(message: unknown): void;
  /** Calls `handler` with every message another tab posts; returns the way to stop. */
  listen(handler: (message: unknown) => void): () => void;
}

const CHANNEL = 'tembra-translations';

export const TAB_CHANNEL = new InjectionToken<TabChannelPort>('TAB_CHANNEL', {
  providedIn: 'root',
  factory: () => {
    if (typeof BroadcastChannel === 'undefined')
      return { post: () => undefined, listen: () => () => undefined };
    const channel = new BroadcastChannel(CHANNEL);
    inject(DestroyRef).onDestroy(() => channel.close());
    return {
      post: (message) => channel.postMessage(message),
      listen: (handler) => {
        const listener = (event: MessageEvent) => handler(event.data);
        channel.addEventListener('message', listener);
        return () => channel.removeEventListener('message', listener);
      },
    };
  },
});
