import { parseOpenStepPlist, parseXmlPlist } from './plist';

// The native-project tests lean on these readers: one that let a broken file through would let
// them pass on a project Xcode cannot open.
describe('the property list readers', () => {
  it('read an Xcode project file with its comments, quoting and nesting', () => {
    const text = `// !$*UTF8*$!
      { objects = { A1 /* App */ = { isa = PBXNativeTarget; name = "My \\"App\\""; list = (x, "y z", ); }; }; }`;
    expect(parseOpenStepPlist(text)).toEqual({
      objects: { A1: { isa: 'PBXNativeTarget', name: 'My "App"', list: ['x', 'y z'] } },
    });
  });

  it.each([
    ['a missing semicolon', '{ a = b }'],
    ['an unterminated string', '{ a = "b; }'],
    ['an unterminated comment', '{ a = b; /* }'],
    ['a list without commas', '{ a = (b c); }'],
    ['text after the end', '{ a = b; } }'],
  ])('refuse a project file with %s', (_, text) => {
    expect(() => parseOpenStepPlist(text)).toThrow();
  });

  it.each([
    ['malformed XML', '<plist><dict><key>a</key><true/></plist>'],
    ['a key without a value', '<plist><dict><key>a</key></dict></plist>'],
    ['an unknown element', '<plist><dict><key>a</key><yes/></dict></plist>'],
    ['not a property list', '<dict><key>a</key><true/></dict>'],
  ])('refuse an XML property list with %s', (_, xml) => {
    expect(() => parseXmlPlist(xml)).toThrow();
  });
});
