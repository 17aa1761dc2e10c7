/*
 * Answers the app's plugin calls out of one `PhoneDevice`. `deviceFakes` builds a table from
 * plugin name to method name to function for each launch, and `SimulatedPhone.dispatch` looks
 * calls up in it. Whatever must outlast a launch is written to the device and not kept in the
 * functions, so the next table finds it there. A returned value reaches the web side as a success,
 * a thrown error as a rejection with its message, and `NEVER` as no answer at all. HTTP calls
 * differ in that they really go out, to the address `Routes` gives for them.
 */
import type { PhoneDevice } from './device';
import { NEVER, PluginError, type Options, type PluginFake } from './plugin-fake';
import type { Platform } from './plugin-methods';

// The device's plugins, small: each answers with the shapes its native source resolves with.

export interface Routes {
  /** Where a URL the phone fetches really goes (the local test service, the relay), or nothing. */
  readonly resolve: (url: string) => string | undefined;
}

/**
 * Options arrive untyped. Anything but a string becomes the empty string, so a missing option
 * never turns into the word "undefined" inside a key or path.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** `CapacitorHttp.request`: the native HTTP stack, its timeouts and its parsed JSON answer. */
function http(routes: Routes): PluginFake {
  // An option outside this set rejects the call instead of being ignored, so a misspelt name shows
  // up in the journey.
  const ALLOWED = new Set([
    'url',
    'method',
    'headers',
    'params',
    'data',
    'dataType',
    'connectTimeout',
    'readTimeout',
    'responseType',
    'disableRedirects',
    'shouldEncodeUrlParams',
    'webFetchExtra',
  ]);
  return {
    async request(options) {
      const unknown = Object.keys(options).filter((key) => !ALLOWED.has(key));
      if (unknown.length) throw new PluginError(`unknown options ${unknown.join(', ')}`);
      const target = routes.resolve(text(options['url']));
      // A URL without a route fails as an unknown host would, and nothing is sent.
      if (!target) throw new PluginError(`Unable to resolve host of ${text(options['url'])}`);
      const headers = (options['headers'] ?? {}) as Record<string, string>;
      const data = options['data'];
      // One limit covers the whole request: a read timeout of 30000 and a connect timeout of 5000
      // abort it after 35000 ms. With neither given it is 60000 ms.
      const limit =
        Number(options['readTimeout'] ?? 60_000) + Number(options['connectTimeout'] ?? 0);
      const form = options['dataType'] === 'formData';
      // Outside a form, a string body is sent as it stands and other data as JSON, so text the app
      // has already serialised is not quoted a second time.
      const response = await fetch(target, {
        method: text(options['method']) || 'GET',
        // The native stacks write a form's boundary into the type themselves.
        headers: form ? withoutType(headers) : headers,
        body: form
          ? nativeForm(data as FormEntry[])
          : data === undefined
            ? undefined
            : typeof data === 'string'
              ? data
              : JSON.stringify(data),
        signal: AbortSignal.timeout(limit),
      }).catch((error: Error) => {
        // Only a failed or timed-out fetch rejects here. An HTTP error status is an ordinary
        // answer, and the app reads it from `status`.
        throw new PluginError(error.message);
      });
      // A response body can be read only once, so both the text and the base64 form are made from
      // these bytes.
      const bytes = Buffer.from(await response.arrayBuffer());
      const body = bytes.toString('utf8');
      const json = (response.headers.get('content-type') ?? '').includes('application/json');
      // A file asked for as a blob comes back as base64, as the native stacks read it.
      const blob = options['responseType'] === 'blob' && response.ok;
      // An error answer is never returned as base64, even when a blob was asked for, so its
      // message stays readable. An empty JSON body stays an empty string because `JSON.parse`
      // would throw on it. `url` repeats the address the app asked for, not the routed one.
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        url: text(options['url']),
        data: blob ? bytes.toString('base64') : json && body ? JSON.parse(body) : body,
      };
    },
  };
}

/**
 * `value` is plain text for a `string` entry and base64 for a `base64File` entry.
 */
interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

/**
 * Header names are case-insensitive, hence the lower-casing. A type left in place would lack the
 * boundary `fetch` generates, and the receiver could not split the form.
 */
const withoutType = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );

/** `dataType: 'formData'` entries as the native stacks send them: fields, and files decoded from base64. */
function nativeForm(entries: FormEntry[]): FormData {
  const form = new FormData();
  for (const entry of entries) {
    // `append` keeps entries that share a key, where `set` would leave only the last.
    if (entry.type === 'string') form.append(entry.key, entry.value);
    else
      form.append(
        entry.key,
        new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }),
        entry.fileName,
      );
  }
  return form;
}

/** The system picker: the device's next file, by name, size and an address the file system reads. */
function filePicker(device: PhoneDevice): PluginFake {
  return {
    pickFiles: (options) => {
      const file = device.pickedFile;
      // With no file prepared, the picker behaves as if the user had closed it.
      if (!file) throw new PluginError('pickFiles canceled.');
      const path = `content://picked/${file.name}`;
      device.files.set(`/${path}`, file.data);
      // `size` counts decoded bytes: "Good morning" is 12, though its base64 has 16 characters.
      // The content is included only when `readData` asks for it.
      return {
        files: [
          {
            name: file.name,
            size: Buffer.from(file.data, 'base64').length,
            path,
            mimeType: 'application/octet-stream',
            ...(options['readData'] ? { data: file.data } : {}),
          },
        ],
      };
    },
  };
}

function preferences(device: PhoneDevice): PluginFake {
  // Without a group, key `APP_RUN_TRANS` is stored as `CapacitorStorage.APP_RUN_TRANS`, the form
  // the journeys use when they read or set preferences directly.
  const key = (options: Options) =>
    `${text(options['group']) || 'CapacitorStorage'}.${text(options['key'])}`;
  return {
    configure: () => undefined,
    // An absent key must answer `null`: JSON would drop an `undefined` value from the result. A
    // stored empty string is returned as it is.
    get: (options) => ({ value: device.preferences.get(key(options)) ?? null }),
    // `void` discards the map that `set` returns, so the call is answered without data.
    set: (options) => void device.preferences.set(key(options), text(options['value'])),
    remove: (options) => void device.preferences.delete(key(options)),
    keys: () => ({
      keys: [...device.preferences.keys()].map((k) => k.replace(/^CapacitorStorage\./, '')),
    }),
    clear: () => device.preferences.clear(),
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  };
}

function secureStorage(device: PhoneDevice): PluginFake {
  return {
    setSynchronizeKeychain: () => undefined,
    // The key already carries its prefix when it arrives, so it is stored unchanged.
    internalSetItem: (options) =>
      void device.secure.set(text(options['prefixedKey']), text(options['data'])),
    internalGetItem: (options) => ({
      data: device.secure.get(text(options['prefixedKey'])) ?? null,
    }),
    internalRemoveItem: (options) => ({
      success: device.secure.delete(text(options['prefixedKey'])),
    }),
    internalClearItemsWithPrefix: (options) => {
      for (const k of [...device.secure.keys()])
        if (k.startsWith(text(options['prefix']))) device.secure.delete(k);
    },
    internalGetPrefixedKeys: (options) => ({
      keys: [...device.secure.keys()].filter((k) => k.startsWith(text(options['prefix']))),
    }),
  };
}

/**
 * The on-device translation engine. Android's native code asks for Wi-Fi and its download waits
 * until there is some; iOS's takes mobile data too.
 */
function translation(platform: Platform, device: PhoneDevice): PluginFake {
  return {
    getDownloadedModels: () => ({ languages: [...device.models] }),
    downloadModel: (options) => {
      // The network is checked only when the call is made. Wi-Fi coming later does not finish this
      // call; the app has to ask again.
      if (platform === 'android' && device.network.connectionType !== 'wifi') return NEVER;
      device.models.add(text(options['language']));
      return undefined;
    },
    deleteDownloadedModel: (options) => void device.models.delete(text(options['language'])),
    translate: (options) => {
      const { sourceLanguage, targetLanguage } = options;
      // Both languages need their model, and the error names the first one missing, source before
      // target.
      for (const language of [sourceLanguage, targetLanguage])
        if (!device.models.has(text(language)))
          throw new PluginError(`model ${text(language)} missing`);
      // Target `de` and text "Hello" give "DE (offline): Hello", which a journey can tell from the
      // test service's "DE: Hello".
      return { text: `${text(targetLanguage).toUpperCase()} (offline): ${text(options['text'])}` };
    },
  };
}

/** Where the platform's local server hands out a file of the app's: `/_capacitor_file_/<path>`. */
export const PICTURE_PATH = '/_capacitor_file_/data/camera/picture.png';

/** The system camera takes the device's next picture; the recogniser reads what it holds. */
function camera(device: PhoneDevice, origin: string): Record<string, PluginFake> {
  // Both plugins below go through this check, so without a prepared camera neither the photo nor
  // the recognition succeeds.
  const shot = () => {
    if (!device.camera) throw new PluginError('No camera available');
    return device.camera;
  };
  return {
    Camera: {
      checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      takePhoto: () => {
        // Called only for its error. The photo is answered as an address, and the phone's request
        // route serves the prepared picture there.
        shot();
        return { type: 'photo', saved: false, format: 'png', webPath: `${origin}${PICTURE_PATH}` };
      },
    },
    CapacitorPluginMlKitTextRecognition: {
      detectText: (options) => {
        const { blocks } = shot();
        // The picture (scaled and turned by the app) crosses the bridge as base64: an image.
        const bytes = Buffer.from(text(options['base64Image']), 'base64');
        // The data must begin with one of these two byte sequences. Missing base64 decodes to no
        // bytes, matches neither and is rejected.
        const image = [
          [0x89, 0x50, 0x4e, 0x47],
          [0xff, 0xd8, 0xff],
        ].some((magic) => magic.every((byte, i) => bytes[i] === byte));
        if (!image) throw new PluginError('Could not decode the image');
        // Each block becomes a single line with the same box: `[40, 52, 382, 97]` is left 40, top
        // 52, right 382, bottom 97. Renaming `text` to `words` keeps the helper of that name
        // usable.
        const found = blocks.map(({ text: words, box: [left, top, right, bottom] }) => {
          const base = { text: words, recognizedLanguage: 'en', cornerPoints: null };
          const boundingBox = { left, top, right, bottom };
          return { ...base, boundingBox, lines: [{ ...base, boundingBox, elements: [] }] };
        });
        return { text: blocks.map((block) => block.text).join('\n'), blocks: found };
      },
    },
  };
}

function files(device: PhoneDevice): PluginFake {
  const where = (options: Options) => `${text(options['directory'])}/${text(options['path'])}`;
  return {
    writeFile: (options) => {
      device.files.set(where(options), text(options['data']));
      return { uri: `file:///${where(options)}` };
    },
    readFile: (options) => {
      const data = device.files.get(where(options));
      // Compared with `undefined` because an empty file holds an empty string and must still be
      // readable.
      if (data === undefined) throw new PluginError('File does not exist');
      return { data };
    },
    deleteFile: (options) => {
      // `delete` returns false for an unknown key, so removing a file twice rejects the second
      // time.
      if (!device.files.delete(where(options))) throw new PluginError('File does not exist');
    },
    readdir: (options) => ({
      files: [...device.files.keys()]
        .filter((k) => k.startsWith(`${text(options['directory'])}/`))
        .map((k) => ({ name: k.split('/').at(-1) })),
    }),
  };
}

/** The plugins' fakes for one run of the app. */
export function deviceFakes(
  platform: Platform,
  device: PhoneDevice,
  routes: Routes,
  origin: string,
) {
  // The phone adds the SQLite fake beside these. Adding and removing listeners is handled in
  // `dispatch` before this table is consulted, so events have no entries here.
  return {
    ...camera(device, origin),
    CapacitorHttp: http(routes),
    Preferences: preferences(device),
    SecureStorage: secureStorage(device),
    Translation: translation(platform, device),
    Filesystem: files(device),
    Network: {
      // `connected` is derived from the connection type, so a journey that sets `none` is offline
      // even if it left the flag true.
      getStatus: () => ({ ...device.network, connected: device.network.connectionType !== 'none' }),
    },
    Device: {
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
      getInfo: () => ({ platform, operatingSystem: platform, model: 'bridge', isVirtual: true }),
    },
    App: {
      getInfo: () => ({
        name: 'Tembra Translate',
        id: 'app.tembra.translate',
        build: '1',
        version: '1.0.0',
      }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      toggleBackButtonHandler: () => undefined,
      exitApp: () => undefined,
      minimizeApp: () => undefined,
    },
    StatusBar: {
      setBackgroundColor: () => undefined,
      setStyle: () => undefined,
      setOverlaysWebView: () => undefined,
      getInfo: () => ({ visible: true, style: 'DEFAULT', overlays: false }),
    },
    SplashScreen: { hide: () => undefined, show: () => undefined },
    Clipboard: { write: () => undefined, read: () => ({ type: 'text/plain', value: '' }) },
    Share: {
      canShare: () => ({ value: true }),
      share: (options) => {
        const files = (options['files'] as string[] | undefined) ?? [];
        // The content is copied at this moment, so the record stays right if the app deletes the
        // file afterwards. An address with no stored file is recorded with `data` undefined.
        device.shared.push(
          files.map((uri) => ({ uri, data: device.files.get(uri.replace('file:///', '')) })),
        );
        return { activityType: 'done' };
      },
    },
    FilePicker: filePicker(device),
    TextToSpeech: {
      speak: () => undefined,
      stop: () => undefined,
      getSupportedVoices: () => ({ voices: [] }),
      getSupportedLanguages: () => ({ languages: ['en-US', 'de-DE'] }),
      isLanguageSupported: () => ({ supported: true }),
    },
    SpeechRecognition: {
      available: () => ({ available: true }),
      checkPermissions: () => ({ speechRecognition: 'granted' }),
      requestPermissions: () => ({ speechRecognition: 'granted' }),
      isListening: () => ({ listening: false }),
      // With partial results the session answers at once and speaks through its events.
      start: (options) => (options['partialResults'] ? undefined : { matches: [] }),
      stop: () => undefined,
    },
    CapacitorShareTarget: { getPluginVersion: () => ({ version: '8' }) },
  } satisfies Record<string, PluginFake>;
}
