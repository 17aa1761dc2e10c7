// The native half of the bridge for tests that run the phone code paths, installed before
// Capacitor loads: the keychain / keystore that the secure-storage plugin calls on a device,
// kept in memory. Every other plugin finds no native side and falls back to its web
// implementation, as CapacitorHttp does to fetch. Self-contained, so that the end-to-end tests
// can hand it to a page as an init script.
export function installFakeNativeSide(platform: 'android' | 'ios'): void {
  type Options = { prefixedKey?: string; data?: string; prefix?: string };
  const keychain = new Map<string, string>();
  const withPrefix = (prefix = '') => [...keychain.keys()].filter((k) => k.startsWith(prefix));
  const calls: Record<string, (options: Options) => unknown> = {
    internalGetItem: ({ prefixedKey = '' }) => ({ data: keychain.get(prefixedKey) ?? null }),
    internalSetItem: ({ prefixedKey = '', data = '' }) => void keychain.set(prefixedKey, data),
    internalRemoveItem: ({ prefixedKey = '' }) => ({ success: keychain.delete(prefixedKey) }),
    internalGetPrefixedKeys: ({ prefix }) => ({ keys: withPrefix(prefix) }),
    internalClearItemsWithPrefix: ({ prefix }) =>
      withPrefix(prefix).forEach((k) => keychain.delete(k)),
    setSynchronizeKeychain: () => undefined,
  };
  const scope = globalThis as Record<string, unknown>;
  scope['__fakeKeychain'] = keychain;
  scope['CapacitorCustomPlatform'] = { name: platform };
  scope['Capacitor'] = {
    PluginHeaders: [
      {
        name: 'SecureStorage',
        methods: Object.keys(calls).map((name) => ({ name, rtype: 'promise' })),
      },
    ],
    nativePromise: async (plugin: string, method: string, options: Options) => {
      if (plugin !== 'SecureStorage' || !calls[method])
        throw new Error(`${plugin}.${method} has no native side in the tests`);
      return calls[method](options);
    },
  };
}

/** What the fake keychain holds, for tests that check where a secret went. */
export function fakeKeychainValues(): string[] {
  const keychain = (globalThis as Record<string, unknown>)['__fakeKeychain'] as Map<string, string>;
  return [...keychain.values()];
}
