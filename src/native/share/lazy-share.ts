import type { SharePort } from './definitions';

/** A share port whose code is fetched on first use, out of the start-up bundle. */
export function lazyShare(load: () => Promise<SharePort>): SharePort {
  let port: Promise<SharePort> | undefined;
  const ready = () => (port ??= load());
  return {
    canShare: async () => (await ready()).canShare(),
    shareText: async (text, title) => (await ready()).shareText(text, title),
    shareFile: async (file, title) => (await ready()).shareFile(file, title),
  };
}
