/*
 * Builds the list of plugin names, methods and return types for one platform by running regular
 * expressions over native source text. `pluginHeaders` picks the platform; each branch reads the
 * files that name the installed plugins, finds their sources under `node_modules`, parses them,
 * and puts Capacitor's core plugins ahead of the app's own. Each parsed plugin passes through
 * `withBase`, which adds the inherited methods. Paths start at the working directory, so the
 * process must run from the project root with both native projects synced. Nothing is cached, and
 * an installed plugin whose source cannot be found or parsed throws.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the phone's native side offers, read from the sources the phone build compiles: the
// Android plugins `npx cap sync` registered, the iOS classes it listed, and Capacitor's own.
export type Platform = 'android' | 'ios';

/**
 * `rtype` is 'promise' or 'callback' for a method that answers; a missing or undefined one means
 * that no answer is expected.
 */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: string;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: MethodHeader[];
}

const root = process.cwd();
const modules = join(root, 'node_modules');

/**
 * Searches the whole tree under `dir` and tests the pattern against the bare file name, not the
 * path. A missing directory gives an empty list, so the caller decides whether that is an error.
 */
function sources(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const CORE = {
  android: join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor'),
  ios: join(modules, '@capacitor/ios/Capacitor/Capacitor'),
};

/**
 * Methods every plugin inherits: Android's `Plugin` base class declares them, iOS's header
 * builder lists them ahead of a plugin's own (listeners without a return type, so the bridge
 * never waits for an answer to them).
 */
function baseMethods(platform: Platform): MethodHeader[] {
  if (platform === 'android') {
    const text = readFileSync(join(CORE.android, 'Plugin.java'), 'utf8');
    return [
      ...text.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+\s+)*public\s+void\s+(\w+)/g),
    ].map(([, args, name]) => ({ name, rtype: androidReturn(args) }));
  }
  // Where Swift says `nil` the second group stays undefined, and the `rtype` key is then left out
  // altogether.
  const text = readFileSync(join(CORE.ios, 'JSExport.swift'), 'utf8');
  return [...text.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (?:"(\w+)"|nil)\)/g)].map(
    ([, name, rtype]) => ({ name, ...(rtype ? { rtype } : {}) }),
  );
}

/**
 * The platforms differ in order and in duplicates. On Android a base method wins over the plugin's
 * own of the same name: own [scan, addListener] with base [addListener, removeAllListeners] gives
 * [scan, addListener, removeAllListeners], with the base's return type. On iOS the base methods
 * come first and nothing is dropped.
 */
function withBase(platform: Platform, name: string, methods: MethodHeader[]): PluginHeader {
  const base = baseMethods(platform);
  return platform === 'ios'
    ? { name, methods: [...base, ...methods] }
    : { name, methods: [...methods.filter((m) => !base.some((b) => b.name === m.name)), ...base] };
}

const ANDROID_RETURN: Record<string, string | undefined> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
};

/**
 * An annotation without arguments, or without a `RETURN_` constant, counts as a promise.
 * `returnType = PluginMethod.RETURN_CALLBACK` gives 'callback', and `RETURN_NONE` gives undefined.
 */
const androidReturn = (args: string | undefined) =>
  ANDROID_RETURN[/RETURN_\w+/.exec(args ?? '')?.[0] ?? 'RETURN_PROMISE'];

function androidPlugin(file: string): PluginHeader | undefined {
  const text = readFileSync(file, 'utf8');
  // A file without the annotation gives undefined, which lets the core scan pass over helper
  // classes. The position of the match matters too: the class name is searched from there, so a
  // class mentioned earlier in the file is not taken.
  const annotation = /@CapacitorPlugin\b(\([^)]*\))?/.exec(text);
  if (!annotation) return undefined;
  // Without a name the bridge calls the plugin by its class's simple name.
  const name =
    /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ??
    (/class\s+(\w+)/.exec(text.slice(annotation.index))?.[1] as string);
  // One pattern covers Java's `void name` and Kotlin's `fun name`, with modifiers in any order
  // before it.
  const methods = [
    ...text.matchAll(
      /@PluginMethod(?:\(([^)]*)\))?\s+(?:(?:public|override|open)\s+)*(?:void\s+|fun\s+)(\w+)/g,
    ),
  ].map(([, args, method]) => ({ name: method, rtype: androidReturn(args) }));
  return withBase('android', name, methods);
}

/**
 * A constant that is not listed here maps to undefined, so its method has no return type.
 */
const IOS_RETURN: Record<string, string | undefined> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
};

/** A Swift plugin lists `CAPPluginMethod`s; an older one declares them in an Objective-C macro. */
function iosPlugin(file: string, className?: string): PluginHeader | undefined {
  const text = readFileSync(file, 'utf8');
  // The lazy body ends at the first closing parenthesis that ends a line. Entries written as
  // `CAP_PLUGIN_METHOD(...);` do not stop it, because the semicolon follows their parenthesis.
  const legacy = /CAP_PLUGIN\(\s*(\w+)\s*,\s*"([^"]+)"([\s\S]*?)\)\s*$/m.exec(text);
  if (legacy) {
    // Undefined sends the caller's search on to the next file; only the file that declares the
    // wanted class may answer.
    if (className && legacy[1] !== className) return undefined;
    const methods = [...legacy[3].matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)];
    return withBase(
      'ios',
      legacy[2],
      methods.map(([, name, returnType]) => ({ name, rtype: IOS_RETURN[returnType] })),
    );
  }
  if (className && !new RegExp(`class\\s+${className}\\b|@objc\\(${className}\\)`).test(text))
    return undefined;
  // A file can mention the class and still lack a `jsName`; it is then skipped like one of another
  // class.
  const name = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
  if (!name) return undefined;
  const named = [
    ...text.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)",\s*returnType:\s*(\w+)\s*\)/g),
  ].map(([, method, returnType]) => ({ name: method, rtype: IOS_RETURN[returnType] }));
  // `.init(#selector(name))` or `.init(#selector(name), returnType: .callback)`: a promise unless said.
  const selected = [
    ...text.matchAll(/\.init\(\s*#selector\((\w+)\)(?:\s*,\s*returnType:\s*\.(\w+))?\s*\)/g),
  ].map(([, method, returnType]) => ({ name: method, rtype: returnType ?? 'promise' }));
  // `.none` is spelled out in Swift, so it is turned into a header without `rtype`, the same shape
  // the base methods use.
  return withBase(
    'ios',
    name,
    [...named, ...selected].map((m) => (m.rtype === 'none' ? { name: m.name } : m)),
  );
}

function androidHeaders(): PluginHeader[] {
  const registered = JSON.parse(
    readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
  ) as { pkg: string; classpath: string }[];
  // The last part of the class path is the file name to look for: `com.example.ScanPlugin` is
  // searched as `ScanPlugin.java` or `ScanPlugin.kt`. A missing file and a file without the
  // annotation both end in the error below.
  const own = registered.map(({ pkg, classpath }) => {
    const className = classpath.split('.').at(-1) ?? '';
    const file = sources(
      join(modules, pkg, 'android'),
      new RegExp(`^${className}\\.(java|kt)$`),
    )[0];
    const header = file && androidPlugin(file);
    if (!header) throw new Error(`no Android source for ${classpath} in ${pkg}`);
    return header;
  });
  const core = sources(join(CORE.android, 'plugin'), /\.java$/).flatMap(
    (file) => androidPlugin(file) ?? [],
  );
  return [...core, ...own];
}

function iosHeaders(): PluginHeader[] {
  const { packageClassList } = JSON.parse(
    readFileSync(join(root, 'ios/App/App/capacitor.config.json'), 'utf8'),
  ) as { packageClassList: string[] };
  // The Podfile tells which packages are installed for iOS, since the class list holds class names
  // without their packages.
  const pods = [
    ...readFileSync(join(root, 'ios/App/Podfile'), 'utf8').matchAll(
      /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g,
    ),
  ].map((match) => match[1]);
  // Capacitor's own package is left out here because its plugins are read separately below.
  const swift = pods
    .filter((pkg) => pkg !== '@capacitor/ios')
    .flatMap((pkg) => sources(join(modules, pkg, 'ios'), /\.(swift|m)$/));
  // Each class is tried against every source file until one yields a header, so the files need not
  // be named after their classes.
  const own = packageClassList.map((className) => {
    const header = swift.map((file) => iosPlugin(file, className)).find(Boolean);
    if (!header) throw new Error(`no iOS source for ${className}`);
    return header;
  });
  const core = sources(
    join(modules, '@capacitor/ios/Capacitor/Capacitor/Plugins'),
    /\.swift$/,
  ).flatMap((file) => iosPlugin(file) ?? []);
  return [...core, ...own];
}

export function pluginHeaders(platform: Platform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}
