import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
