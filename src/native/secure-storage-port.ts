/**
 * Secrets kept by the platform: the keychain or keystore on phones. The browser has no such
 * place: there they live in IndexedDB, written durably (earlier builds used the plugin's local
 * storage fallback, which is still read).
 */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
