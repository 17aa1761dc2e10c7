// Readers for the property lists of the iOS project, so tests check its structure rather than
// search its text. Both are strict: a file Xcode could not read fails here too.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list (Info.plist, entitlements). */
export function parseXmlPlist(xml: string): PlistValue {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const root = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length > 0 || root.nodeName !== 'plist')
    throw new Error('not an XML property list');
  if (root.children.length !== 1) throw new Error('a property list holds exactly one value');
  return xmlValue(root.children[0]);
}

function xmlValue(element: Element): PlistValue {
  const text = element.textContent ?? '';
  switch (element.nodeName) {
    case 'dict': {
      const children = [...element.children];
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].nodeName !== 'key' || !children[i + 1])
          throw new Error(`<dict> wants <key> then a value, not <${children[i].nodeName}>`);
        dict[children[i].textContent ?? ''] = xmlValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(xmlValue);
    case 'string':
      return text;
    case 'integer':
      if (!/^-?\d+$/.test(text.trim())) throw new Error(`<integer>${text}</integer>`);
      return Number(text);
    case 'true':
    case 'false':
      return element.nodeName === 'true';
    default:
      throw new Error(`unexpected <${element.nodeName}>`);
  }
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

/** The old-style (OpenStep) property list of an Xcode project file. */
export function parseOpenStepPlist(text: string): PlistValue {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`${what} at line ${text.slice(0, at).split('\n').length}`);
  };
  const skip = () => {
    for (;;) {
      if (/\s/.test(text[at] ?? '')) at++;
      else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('unterminated comment');
        at = end + 2;
      } else if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end + 1;
      } else return;
    }
  };
  const take = (char: string) => {
    skip();
    if (text[at] !== char) fail(`expected "${char}"`);
    at++;
  };
  const bare = /[\w$/:.+-]+/y;
  const scalar = (): string => {
    skip();
    if (text[at] === '"') {
      let out = '';
      for (at++; text[at] !== '"'; at++) {
        if (at >= text.length) fail('unterminated string');
        out += text[at] === '\\' ? (ESCAPES[text[++at]] ?? text[at]) : text[at];
      }
      at++;
      return out;
    }
    bare.lastIndex = at;
    const word = bare.exec(text)?.[0] ?? fail('expected a value');
    at += word.length;
    return word;
  };
  const value = (): PlistValue => {
    skip();
    if (text[at] === '{') {
      at++;
      const dict: Record<string, PlistValue> = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = scalar();
        take('=');
        dict[key] = value();
        take(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list: PlistValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('expected "," or ")"');
      }
      at++;
      return list;
    }
    return scalar();
  };
  const root = value();
  skip();
  if (at < text.length) fail('text after the end');
  return root;
}

type PbxObject = Record<string, PlistValue>;

/** The objects of an Xcode project, looked up by id and by target name. */
export class XcodeProject {
  private readonly objects: Record<string, PbxObject>;

  constructor(text: string) {
    const root = parseOpenStepPlist(text) as { objects?: Record<string, PbxObject> };
    if (!root.objects) throw new Error('no objects');
    this.objects = root.objects;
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
