// Readers for the iOS project's files, so tests check their structure rather than search their
// text: the property-list and Xcode-project parsers the Capacitor tooling itself uses.
import plist from 'plist';
import { parse as parsePbxproj } from 'xcode/lib/parser/pbxproj';

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list (Info.plist, entitlements). */
export function parseXmlPlist(xml: string): PlistValue {
  return plist.parse(xml) as PlistValue;
}

type PbxObject = Record<string, PlistValue>;

/**
 * The parser keeps the file's quoting, its `/* comments *\/` as `_comment` keys and list items as
 * `{ value, comment }`; the tests want the values alone.
 */
function plain(value: unknown): PlistValue {
  if (typeof value === 'string')
    return /^".*"$/s.test(value) ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
  if (Array.isArray(value))
    return value.map((item: unknown) =>
      plain(item !== null && typeof item === 'object' && 'value' in item ? item.value : item),
    );
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !key.endsWith('_comment'))
        .map(([key, item]) => [key, plain(item)]),
    );
  return value as PlistValue;
}

/** The objects of an Xcode project, looked up by id and by target name. */
export class XcodeProject {
  private readonly objects: Record<string, PbxObject>;

  constructor(text: string) {
    const sections = (parsePbxproj(text) as { project?: { objects?: object } }).project?.objects;
    if (!sections) throw new Error('no objects');
    // The parser files the objects under their `isa`; ids are unique across sections.
    this.objects = Object.assign({}, ...Object.values(plain(sections) as Record<string, object>));
  }

  object(id: PlistValue): PbxObject {
    const found = typeof id === 'string' ? this.objects[id] : undefined;
    if (!found) throw new Error(`no object ${String(id)}`);
    return found;
  }

  /** The objects an array of ids under `key` names. */
  list(owner: PbxObject, key: string): PbxObject[] {
    const ids = owner[key] ?? [];
    if (!Array.isArray(ids)) throw new Error(`${key} is not a list`);
    return ids.map((id) => this.object(id));
  }

  targetId(name: string): string {
    const found = Object.entries(this.objects).filter(
      ([, object]) => object['isa'] === 'PBXNativeTarget' && object['name'] === name,
    );
    if (found.length !== 1) throw new Error(`${found.length} targets named ${name}`);
    return found[0][0];
  }

  target(name: string): PbxObject {
    return this.object(this.targetId(name));
  }

  /** A target's build settings by configuration name. */
  settings(target: PbxObject): Record<string, Record<string, PlistValue>> {
    const configurations = this.list(
      this.object(target['buildConfigurationList']),
      'buildConfigurations',
    );
    return Object.fromEntries(
      configurations.map((config) => [
        config['name'] as string,
        config['buildSettings'] as Record<string, PlistValue>,
      ]),
    );
  }
}
