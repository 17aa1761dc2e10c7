import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { PhoneDevice } from './device';
import { NEVER, type Options, type PluginFake } from './plugin-fake';
import { PICTURE_PATH, deviceFakes, type Routes } from './plugin-fakes';
import { pluginHeaders, type Platform, type PluginHeader } from './plugin-methods';
import { sqliteFake, type SqliteConfig } from './sqlite-fake';

// A phone as its web view sees it: the synced web assets at the platform's own origin, Capacitor's
// own native-bridge.js, and a native side that receives each call encoded as the platform encodes
// it (JSON through `androidBridge` on Android, a structured clone through
// `webkit.messageHandlers.bridge` on iOS) and answers as the native bridge does.

const root = process.cwd();

const PLATFORM = {
  android: {
    assets: 'android/app/src/main/assets',
    bridge: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    serverUrl: 'https://localhost',
    profile: devices['Pixel 7'],
  },
  ios: {
    assets: 'ios/App/App',
    bridge: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    // Chromium cannot load a custom scheme: the page is served from https://localhost while the
    // bridge is told the iOS server URL, which is what the app's code can see of it.
    serverUrl: 'capacitor://localhost',
    profile: devices['iPhone 13'],
  },
} as const;

export const PAGE_ORIGIN = 'https://localhost';

interface CallData {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Options;
  readonly type?: string;
}

interface CapacitorConfigFile {
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: { CapacitorSQLite?: SqliteConfig };
}

/** The document-start script the native side injects: globals, the bridge, the plugin headers. */
function injectedScript(platform: Platform, headers: PluginHeader[], loggingEnabled: boolean) {
  const { serverUrl, bridge } = PLATFORM[platform];
  const globals =
    `window.Capacitor = { DEBUG: true, isLoggingEnabled: ${loggingEnabled}, Plugins: {} };` +
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';` +
    (platform === 'ios'
      ? 'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };'
      : '');
  // Android's web message listener takes strings; WebKit's message handler structured-clones
  // whatever it is given and throws DataCloneError on what cannot be cloned.
  const channel =
    platform === 'android'
      ? `window.androidBridge = { onmessage: null, postMessage(message) {
           if (typeof message !== 'string') throw new TypeError('androidBridge takes strings');
           window.__nativeBridge(message);
         } };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage(message) {
           window.__nativeBridge(structuredClone(message));
         } } } };`;
  return [
    globals,
    channel,
    readFileSync(join(root, bridge), 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n');
}

export class SimulatedPhone {
  readonly device = new PhoneDevice();
  /** Every way the app broke the platform's contract; a journey ends with it empty. */
  readonly violations: string[] = [];
  /** What the web view's console printed, and on iOS what it handed to the native log. */
  readonly console: string[] = [];
  /** Every call that reached the native side, with its answer: what a journey can check. */
  readonly calls: { call: string; options: Options; answer?: unknown }[] = [];
  readonly config: CapacitorConfigFile;
  private readonly headers: PluginHeader[];
  private context?: BrowserContext;
  private current?: Page;
  private fakes: Record<string, PluginFake> = {};
  private listeners = new Map<string, string[]>();

  constructor(
    readonly platform: Platform,
    private readonly routes: Routes,
    private readonly browser: Browser,
  ) {
    this.headers = pluginHeaders(platform);
    this.config = JSON.parse(
      readFileSync(join(root, PLATFORM[platform].assets, 'capacitor.config.json'), 'utf8'),
    ) as CapacitorConfigFile;
  }

  get page(): Page {
    if (!this.current) throw new Error('the app is not running');
    return this.current;
  }

  /** Starts the app as a tap on its icon does: a new process, what the device stored kept. */
  async launch(path = '/'): Promise<Page> {
    if (this.current) await this.current.close();
    this.context ??= await this.createContext();
    this.startProcess();
    this.current = await this.context.newPage();
    this.current.on('pageerror', (error) => this.violations.push(`page error: ${error.message}`));
    this.current.on('console', (message) => this.logged(message.text()));
    await this.current.goto(`${PAGE_ORIGIN}${path}`);
    return this.current;
  }

  /** The web view reloads (its renderer was killed, say) while the native process lives on. */
  async reloadWebView(): Promise<void> {
    this.listeners = new Map();
    await this.page.reload();
  }

  /** Sends a plugin event to the listeners the web side registered. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${pluginId}.${eventName}`) ?? [])
      await this.answer(this.page, {
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
  }

  async close(): Promise<void> {
    await this.context?.close();
  }

  private startProcess(): void {
    const sqlite = sqliteFake(
      this.platform,
      this.config.plugins?.CapacitorSQLite ?? {},
      this.device.sqlite,
    );
    this.fakes = {
      ...deviceFakes(this.platform, this.device, this.routes, PAGE_ORIGIN),
      CapacitorSQLite: sqlite.fake,
    };
    this.listeners = new Map();
  }

  private async createContext(): Promise<BrowserContext> {
    const { profile, assets } = PLATFORM[this.platform];
    const context = await this.browser.newContext({ ...profile, serviceWorkers: 'block' });
    // A debug build: Capacitor logs plugin calls unless the configuration turns that off.
    const logging = (this.config.loggingBehavior ?? 'debug') !== 'none';
    await context.exposeBinding('__nativeBridge', ({ page }, message: unknown) =>
      this.receive(page, message),
    );
    await context.addInitScript({ content: injectedScript(this.platform, this.headers, logging) });
    const publicDir = join(root, assets, 'public');
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== PAGE_ORIGIN) {
        this.violations.push(`off-origin request: ${url.href}`);
        return route.abort('blockedbyclient');
      }
      if (url.pathname === PICTURE_PATH && this.device.camera)
        return route.fulfill({ path: this.device.camera.picture });
      const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(publicDir, path);
      // The platforms' local servers answer a path without a file with the app's index.
      const served =
        existsSync(file) && statSync(file).isFile()
          ? file
          : extname(path)
            ? undefined
            : join(publicDir, 'index.html');
      if (!served) {
        this.violations.push(`not in the phone assets: ${url.pathname}`);
        return route.fulfill({ status: 404, body: '' });
      }
      return route.fulfill({ path: served });
    });
    return context;
  }

  private logged(text: string): void {
    this.console.push(text);
    if (/DataCloneError|could not be cloned|not implemented on/i.test(text))
      this.violations.push(`console: ${text}`);
    // The bridge's own log of each call and its result, with every value in it.
    if (/^(%c)?(native|result) \S+\.\S+ \(#|LOG (TO|FROM) NATIVE/.test(text))
      this.violations.push(`plugin call logged: ${text}`);
  }

  private receive(page: Page, message: unknown): void {
    let call: CallData;
    if (this.platform === 'android') {
      if (typeof message !== 'string') {
        this.violations.push('androidBridge got a non-string message');
        return;
      }
      call = JSON.parse(message) as CallData;
    } else call = message as CallData;
    if (call.type === 'js.error') {
      this.violations.push(`web view error: ${JSON.stringify(call)}`);
      return;
    }
    // iOS hands the web view's console to the native log, where a device's logs can be read.
    if (call.pluginId === 'Console') {
      this.logged(String(call.options['message']));
      return;
    }
    void this.dispatch(page, call);
  }

  private async dispatch(page: Page, call: CallData): Promise<void> {
    const { pluginId, methodName, options, callbackId } = call;
    const header = this.headers.find((h) => h.name === pluginId);
    if (!header?.methods.some((m) => m.name === methodName)) {
      this.violations.push(`no native ${pluginId}.${methodName}`);
      return;
    }
    const base = { callbackId, pluginId, methodName };
    const logged: (typeof this.calls)[number] = { call: `${pluginId}.${methodName}`, options };
    this.calls.push(logged);
    if (methodName === 'addListener') {
      const key = `${pluginId}.${String(options['eventName'])}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
      if (key === 'CapacitorShareTarget.shareReceived' && this.device.pendingShare) {
        // Retained like the plugin's launch share: handed to the first listener.
        const share = this.device.pendingShare;
        this.device.pendingShare = undefined;
        await this.answer(page, { ...base, success: true, save: true, data: share });
      }
      return;
    }
    if (methodName === 'removeListener' || methodName === 'removeAllListeners') {
      for (const [key, ids] of this.listeners)
        if (key.startsWith(`${pluginId}.`))
          this.listeners.set(
            key,
            methodName === 'removeListener' ? ids.filter((id) => id !== options['callbackId']) : [],
          );
      // A listener's removal has no return type: the web side waits for no answer.
      if (methodName === 'removeAllListeners') await this.answer(page, { ...base, success: true });
      return;
    }
    const method = this.fakes[pluginId]?.[methodName];
    if (!method) {
      this.violations.push(`the simulated phone has no fake for ${pluginId}.${methodName}`);
      await this.answer(page, { ...base, success: false, error: { message: 'not simulated' } });
      return;
    }
    try {
      const data = await method(options);
      logged.answer = data;
      if (data === NEVER) return;
      await this.answer(page, { ...base, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      // The engine's own errors (a constraint, say) reach the web side as the plugin's reject.
      const message = error instanceof Error ? error.message : String(error);
      logged.answer = { error: message };
      await this.answer(page, { ...base, success: false, error: { message } });
    }
  }

  /** Native answers arrive as JSON on both platforms: a web message on Android, a script on iOS. */
  private async answer(page: Page, result: Options): Promise<void> {
    const json = JSON.stringify(result);
    const deliver =
      this.platform === 'android'
        ? (text: string) =>
            (
              window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
            ).androidBridge.onmessage({ data: text })
        : (text: string) =>
            (
              window as unknown as { Capacitor: { fromNative(r: unknown): void } }
            ).Capacitor.fromNative(JSON.parse(text));
    // A web view that reloaded in between drops the answer, as on the device.
    await page.evaluate(deliver, json).catch(() => undefined);
  }
}
