import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XcodeProject, parseXmlPlist } from '../testing/xcode-project';

// Reads what `npx cap sync` generated into the native projects (npm test runs it first), so a
// plugin the app calls that would be missing from the phone build fails here, not on a phone.
const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every package the app's code imports that carries a native part for the phones. */
function nativePluginsCalled(): string[] {
  const imported = new Set<string>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:from\s+|import\(\s*)'([^.'][^']*)'/g))
      imported.add(packageOf(match[1]));
  }
  return [...imported]
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(manifest)) return false;
      const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return Boolean(capacitor?.android && capacitor?.ios);
    })
    .sort();
}

function generated(path: string): string {
  if (!existsSync(join(root, path)))
    throw new Error(`${path} is missing: run "npm run build && npx cap sync" first`);
  return read(path);
}

describe('the native projects', () => {
  const called = nativePluginsCalled();

  it('finds the plugins the app calls', () => {
    // A guard on the scan itself: an empty list would let every check below pass.
    expect(called).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor-community/sqlite',
        '@capacitor-mlkit/translation',
        '@capacitor/preferences',
      ]),
    );
  });

  it('registers every plugin the app calls in the Android build', () => {
    const registered = (
      JSON.parse(generated('android/app/src/main/assets/capacitor.plugins.json')) as {
        pkg: string;
      }[]
    ).map((plugin) => plugin.pkg);
    expect(called.filter((name) => !registered.includes(name))).toEqual([]);
  });

  it('installs every plugin the app calls in the iOS build', () => {
    const podfile = generated('ios/App/Podfile');
    const installed = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(
      (match) => match[1],
    );
    expect(called.filter((name) => !installed.includes(name))).toEqual([]);
  });

  it('declares the permissions and package queries on Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
      ]),
    );
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain('android.speech.RecognitionService');
    expect(queries).toContain('android.intent.action.TTS_SERVICE');
  });

  it.each([
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('explains %s to the iOS user', (key) => {
    const plist = read('ios/App/App/Info.plist');
    const usage = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(usage?.trim().length).toBeGreaterThan(20);
  });

  it('builds with the app id and theme colour of the build settings', async () => {
    const { BUILD_SETTINGS } = await import('./build-settings');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${BUILD_SETTINGS.appId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${BUILD_SETTINGS.appId};`,
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="colorPrimary">#079186</color>',
    );
  });
});

describe('the Android app', () => {
  const manifest = () =>
    new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'text/xml');
  const application = () => manifest().querySelector('application') as Element;
  const resource = (reference: string | null) =>
    new DOMParser().parseFromString(
      read(`android/app/src/main/res/${String(reference).replace(/^@/, '')}.xml`),
      'text/xml',
    );

  // What holds the history: the database, and the preference files of the plugins that keep its
  // name and its keys, each named as its plugin's Android source names it.
  const history = [
    ['database', '.', undefined],
    ['sharedpref', 'CapacitorStorage.xml', '@capacitor/preferences'],
    ['sharedpref', 'WSSecureStorageSharedPreferences.xml', '@aparajita/capacitor-secure-storage'],
    ['sharedpref', 'sqlite_encrypted_shared_prefs.xml', '@capacitor-community/sqlite'],
  ] as const;

  it('names the preference files the plugins really write', () => {
    for (const [, path, pkg] of history.filter(([domain]) => domain === 'sharedpref')) {
      const sources = readdirSync(join(root, 'node_modules', pkg ?? '', 'android/src/main'), {
        recursive: true,
        withFileTypes: true,
      })
        .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
        .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
        .join('\n');
      expect(sources, pkg).toContain(`"${path.replace(/\.xml$/, '')}"`);
    }
  });

  it.each([
    ['fullBackupContent', 'full-backup-content'],
    ['dataExtractionRules', 'cloud-backup'],
    ['dataExtractionRules', 'device-transfer'],
  ])('leaves the history out of the backups (%s, %s)', (attribute, section) => {
    const rules = resource(application().getAttribute(`android:${attribute}`));
    const scope =
      rules.documentElement.tagName === section
        ? rules.documentElement
        : rules.querySelector(section);
    const excluded = [...(scope?.querySelectorAll('exclude') ?? [])].map((rule) => [
      rule.getAttribute('domain'),
      rule.getAttribute('path'),
    ]);
    expect(excluded).toEqual(
      expect.arrayContaining(history.map(([domain, path]) => [domain, path])),
    );
    expect(scope?.querySelectorAll('include')).toHaveLength(0);
  });

  it('installs the text-recognition model with the app', () => {
    const entries = [...application().querySelectorAll(':scope > meta-data')].map((entry) => [
      entry.getAttribute('android:name'),
      entry.getAttribute('android:value'),
    ]);
    expect(entries).toContainEqual(['com.google.mlkit.vision.DEPENDENCIES', 'ocr']);
  });
});

describe('the synced phone configuration', () => {
  const synced = {
    android: 'android/app/src/main/assets/capacitor.config.json',
    ios: 'ios/App/App/capacitor.config.json',
  };
  const config = (platform: keyof typeof synced) =>
    JSON.parse(generated(synced[platform])) as {
      loggingBehavior?: string;
      plugins?: { CapacitorSQLite?: Record<string, unknown> };
    };

  it.each(Object.keys(synced) as (keyof typeof synced)[])(
    'on %s, logs no plugin call and encrypts the history',
    (platform) => {
      const { loggingBehavior, plugins } = config(platform);
      // The default logs every call with its values, secrets among them.
      expect(loggingBehavior).toBe('none');
      // Without the block the iOS plugin refuses every encrypted connection.
      expect(plugins?.CapacitorSQLite).toMatchObject({
        iosIsEncryption: true,
        androidIsEncryption: true,
      });
      expect(plugins?.CapacitorSQLite?.['iosKeychainPrefix']).toEqual(expect.any(String));
    },
  );

  it.each(['android/app/src/main/assets/public', 'ios/App/App/public'])(
    'carries in %s only what phones use',
    (dir) => {
      const stats = JSON.parse(generated('dist/tembra/browser-stats.json')) as {
        outputs: Record<string, { entryPoint?: string }>;
      };
      const storeWorker = Object.entries(stats.outputs).find(
        ([, output]) => output.entryPoint === 'src/native/sqlite/sqlite.worker.ts',
      )?.[0];
      const browserOnly = [
        'ocr',
        'sqlite',
        'ngsw-worker.js',
        'ngsw.json',
        'safety-worker.js',
        'worker-basic.min.js',
        String(storeWorker),
      ];
      // A guard on the list: each of these is in the browser build.
      for (const name of browserOnly)
        expect(existsSync(join(root, 'dist/tembra/browser', name)), name).toBe(true);
      expect(browserOnly.filter((name) => existsSync(join(root, dir, name)))).toEqual([]);
      expect(existsSync(join(root, dir, 'index.html'))).toBe(true);
    },
  );

  it('targets iOS 15.5, what the on-device recognition and translation pods need, everywhere', () => {
    const minimum = 15.5;
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(generated('ios/App/Podfile'))?.[1];
    expect(Number(podfile)).toBeGreaterThanOrEqual(minimum);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const xcode = new XcodeProject(pbxproj);
    for (const name of ['App', 'ShareExtension'])
      for (const [configuration, settings] of Object.entries(xcode.settings(xcode.target(name))))
        expect(
          Number(settings['IPHONEOS_DEPLOYMENT_TARGET']),
          `${name} ${configuration}`,
        ).toBeGreaterThanOrEqual(minimum);
    // The project-wide values as well, which a target added later inherits.
    const everywhere = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    expect(everywhere.map((match) => Number(match[1])).filter((v) => v < minimum)).toEqual([]);
  });
});

describe('the iOS share extension', () => {
  const project = () => new XcodeProject(read('ios/App/App.xcodeproj/project.pbxproj'));
  const iosFile = (path: string) => read(join('ios/App', path));
  const controller = () => iosFile('ShareExtension/ShareViewController.swift');

  it('is built as an app extension beside the app and embedded in it', () => {
    const xcode = project();
    const app = xcode.target('App');
    const extension = xcode.target('ShareExtension');
    expect(extension['productType']).toBe('com.apple.product-type.app-extension');

    const product = extension['productReference'];
    const embedding = xcode
      .list(app, 'buildPhases')
      .filter((phase) => phase['isa'] === 'PBXCopyFilesBuildPhase')
      .filter((phase) => xcode.list(phase, 'files').some((file) => file['fileRef'] === product));
    // 13 is the PlugIns folder, where the system looks for an app's extensions.
    expect(embedding.map((phase) => phase['dstSubfolderSpec'])).toEqual([13]);
    expect(xcode.list(app, 'dependencies').map((dependency) => dependency['target'])).toContain(
      xcode.targetId('ShareExtension'),
    );

    const compiled = xcode
      .list(extension, 'buildPhases')
      .filter((phase) => phase['isa'] === 'PBXSourcesBuildPhase')
      .flatMap((phase) => xcode.list(phase, 'files'))
      .map((file) => xcode.object(file['fileRef'])['path']);
    expect(compiled).toEqual(['ShareViewController.swift']);

    const appSettings = xcode.settings(app);
    const extensionSettings = xcode.settings(extension);
    expect(Object.keys(extensionSettings).sort()).toEqual(Object.keys(appSettings).sort());
    for (const [name, settings] of Object.entries(extensionSettings)) {
      const host = appSettings[name];
      // The store refuses an extension whose id is not under the app's or whose version differs.
      expect(settings['PRODUCT_BUNDLE_IDENTIFIER']).toBe(
        `${host['PRODUCT_BUNDLE_IDENTIFIER']}.ShareExtension`,
      );
      for (const key of [
        'IPHONEOS_DEPLOYMENT_TARGET',
        'MARKETING_VERSION',
        'CURRENT_PROJECT_VERSION',
      ])
        expect(settings[key], `${name} ${key}`).toBe(host[key]);
      for (const key of ['INFOPLIST_FILE', 'CODE_SIGN_ENTITLEMENTS'])
        for (const file of [settings[key], host[key]])
          expect(
            existsSync(join(root, 'ios/App', String(file))),
            `${name} ${key} ${String(file)}`,
          ).toBe(true);
    }
  });

  it('offers itself for a text and a single web link, opening its controller', () => {
    const xcode = project();
    const [settings] = Object.values(xcode.settings(xcode.target('ShareExtension')));
    const plist = parseXmlPlist(iosFile(String(settings['INFOPLIST_FILE'])));
    expect(plist).toMatchObject({
      NSExtension: {
        NSExtensionPointIdentifier: 'com.apple.share-services',
        NSExtensionPrincipalClass: '$(PRODUCT_MODULE_NAME).ShareViewController',
        NSExtensionAttributes: {
          NSExtensionActivationRule: {
            NSExtensionActivationSupportsText: true,
            NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          },
        },
      },
    });
    expect(controller()).toMatch(/\bclass ShareViewController\b/);
  });

  it("hands a share to the app through the App Group the plugin reads and the app's own URL scheme", () => {
    const { plugins } = JSON.parse(generated('ios/App/App/capacitor.config.json')) as {
      plugins?: { CapacitorShareTarget?: { appGroupId?: string } };
    };
    const group = plugins?.CapacitorShareTarget?.appGroupId;
    expect(group).toMatch(/^group\./);

    const xcode = project();
    for (const target of ['App', 'ShareExtension']) {
      for (const settings of Object.values(xcode.settings(xcode.target(target)))) {
        const entitlements = parseXmlPlist(iosFile(String(settings['CODE_SIGN_ENTITLEMENTS'])));
        expect(entitlements, target).toEqual({ 'com.apple.security.application-groups': [group] });
      }
    }

    const literal = (name: string) =>
      new RegExp(`static let ${name} = (?:URL\\(string: )?"([^"]+)"`).exec(controller())?.[1];
    expect(literal('appGroup')).toBe(group);
    expect(literal('payloadKey')).toBe('share-target-data');
    const opened = new URL(literal('appURL') ?? '');
    expect(opened.host).toBe('share');
    const info = parseXmlPlist(iosFile('App/Info.plist')) as {
      CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[];
    };
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    expect(schemes).toContain(opened.protocol.replace(/:$/, ''));
  });
});
