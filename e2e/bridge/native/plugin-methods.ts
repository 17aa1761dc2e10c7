import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the phone's native side offers, read from the sources the phone build compiles: the
// Android plugins `npx cap sync` registered, the iOS classes it listed, and Capacitor's own.
export type Platform = 'android' | 'ios';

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

function sources(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Methods every plugin inherits from the platform's plugin base class. */
const BASE_METHODS: MethodHeader[] = [
  'addListener',
  'removeListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
].map((name) => ({ name, rtype: name === 'addListener' ? 'callback' : 'promise' }));

function withBase(name: string, methods: MethodHeader[]): PluginHeader {
  const own = new Set(methods.map((method) => method.name));
  return { name, methods: [...methods, ...BASE_METHODS.filter((m) => !own.has(m.name))] };
}

const ANDROID_RETURN: Record<string, string | undefined> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
};

function androidPlugin(file: string): PluginHeader | undefined {
  const text = readFileSync(file, 'utf8');
  const annotation = /@CapacitorPlugin\b(\([^)]*\))?/.exec(text);
  if (!annotation) return undefined;
  // Without a name the bridge calls the plugin by its class's simple name.
  const name =
    /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ??
    (/class\s+(\w+)/.exec(text.slice(annotation.index))?.[1] as string);
  const methods = [
    ...text.matchAll(
      /@PluginMethod(?:\(([^)]*)\))?\s+(?:(?:public|override|open)\s+)*(?:void\s+|fun\s+)(\w+)/g,
    ),
  ].map(([, args, method]) => {
    const returnType = /RETURN_\w+/.exec(args ?? '')?.[0] ?? 'RETURN_PROMISE';
    return { name: method, rtype: ANDROID_RETURN[returnType] };
  });
  return withBase(name, methods);
}

const IOS_RETURN: Record<string, string | undefined> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
};

/** A Swift plugin lists `CAPPluginMethod`s; an older one declares them in an Objective-C macro. */
function iosPlugin(file: string, className?: string): PluginHeader | undefined {
  const text = readFileSync(file, 'utf8');
  const legacy = /CAP_PLUGIN\(\s*(\w+)\s*,\s*"([^"]+)"([\s\S]*?)\)\s*$/m.exec(text);
  if (legacy) {
    if (className && legacy[1] !== className) return undefined;
    const methods = [...legacy[3].matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)];
    return withBase(
      legacy[2],
      methods.map(([, name, returnType]) => ({ name, rtype: IOS_RETURN[returnType] })),
    );
  }
  if (className && !new RegExp(`class\\s+${className}\\b|@objc\\(${className}\\)`).test(text))
    return undefined;
  const name = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
  if (!name) return undefined;
  const named = [
    ...text.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)",\s*returnType:\s*(\w+)\s*\)/g),
  ].map(([, method, returnType]) => ({ name: method, rtype: IOS_RETURN[returnType] }));
  // `.init(#selector(name))` or `.init(#selector(name), returnType: .callback)`: a promise unless said.
  const selected = [
    ...text.matchAll(/\.init\(\s*#selector\((\w+)\)(?:\s*,\s*returnType:\s*\.(\w+))?\s*\)/g),
  ].map(([, method, returnType]) => ({ name: method, rtype: returnType ?? 'promise' }));
  return withBase(
    name,
    [...named, ...selected].map((m) => (m.rtype === 'none' ? { name: m.name } : m)),
  );
}

function androidHeaders(): PluginHeader[] {
  const registered = JSON.parse(
    readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
  ) as { pkg: string; classpath: string }[];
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
  const core = sources(
    join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin'),
    /\.java$/,
  ).flatMap((file) => androidPlugin(file) ?? []);
  return [...core, ...own];
}

function iosHeaders(): PluginHeader[] {
  const { packageClassList } = JSON.parse(
    readFileSync(join(root, 'ios/App/App/capacitor.config.json'), 'utf8'),
  ) as { packageClassList: string[] };
  const pods = [
    ...readFileSync(join(root, 'ios/App/Podfile'), 'utf8').matchAll(
      /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g,
    ),
  ].map((match) => match[1]);
  const swift = pods
    .filter((pkg) => pkg !== '@capacitor/ios')
    .flatMap((pkg) => sources(join(modules, pkg, 'ios'), /\.(swift|m)$/));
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
