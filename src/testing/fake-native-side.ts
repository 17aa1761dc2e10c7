// The native half of the bridge for the phone test runs, before Capacitor loads: the keychain /
// keystore that the secure-storage plugin calls on a device, kept in memory. Every other plugin
// finds no native side and falls back to its web implementation, as CapacitorHttp does to fetch.
const keychain = new Map<string, string>();

type Options = { prefixedKey?: string; data?: string; prefix?: string };

const keychainCalls: Record<string, (options: Options) => unknown> = {
  internalGetItem: ({ prefixedKey = '' }) => ({ data: keychain.get(prefixedKey) ?? null }),
  internalSetItem: ({ prefixedKey = '', data = '' }) => void keychain.set(prefixedKey, data),
  internalRemoveItem: ({ prefixedKey = '' }) => ({ success: keychain.delete(prefixedKey) }),
  internalGetPrefixedKeys: ({ prefix = '' }) => ({
    keys: [...keychain.keys()].filter((key) => key.startsWith(prefix)),
  }),
  internalClearItemsWithPrefix: ({ prefix = '' }) =>
    [...keychain.keys()].filter((key) => key.startsWith(prefix)).forEach((k) => keychain.delete(k)),
  setSynchronizeKeychain: () => undefined,
};

export function installFakeNativeSide(platform: 'android' | 'ios'): void {
  const scope = globalThis as Record<string, unknown>;
  scope['CapacitorCustomPlatform'] = { name: platform };
  scope['Capacitor'] = {
    PluginHeaders: [
      {
        name: 'SecureStorage',
        methods: Object.keys(keychainCalls).map((name) => ({ name, rtype: 'promise' })),
      },
    ],
    nativePromise: async (plugin: string, method: string, options: Options) => {
      if (plugin !== 'SecureStorage' || !keychainCalls[method])
        throw new Error(`${plugin}.${method} has no native side in the tests`);
      return keychainCalls[method](options);
    },
  };
}

/** What the fake keychain holds, for tests that check where a secret went. */
export const fakeKeychainValues = (): string[] => [...keychain.values()];
