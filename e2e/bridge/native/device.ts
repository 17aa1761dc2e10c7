import { SqliteDisk } from './sqlite-fake';

/** What the simulated phone keeps between launches of the app, as its storage would. */
export class PhoneDevice {
  readonly preferences = new Map<string, string>();
  /** The keystore / Keychain, by the plugin's prefixed key. */
  readonly secure = new Map<string, string>();
  readonly sqlite = new SqliteDisk();
  /** Files the app wrote, by directory and path. */
  readonly files = new Map<string, string>();
  /** On-device translation models, by engine language. */
  readonly models = new Set<string>();
  network = { connected: true, connectionType: 'wifi' as 'wifi' | 'cellular' | 'none' };
  /** A share another app made, delivered when the app listens for shares. */
  pendingShare?: { title: string; texts: string[] };
  /** The file the system picker hands over next: its name and its bytes as base64. */
  pickedFile?: { name: string; data: string };
  /** What the share sheet was handed: each file's address and what it held then. */
  readonly shared: { uri: string; data?: string }[][] = [];
  /** What the camera takes next (a picture file) and what the recogniser reads in it. */
  camera?: { picture: string; blocks: { text: string; box: [number, number, number, number] }[] };
}
