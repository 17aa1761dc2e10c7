// The Xcode-project parser ships without types; the tests read its output as plain data.
declare module 'xcode/lib/parser/pbxproj' {
  export function parse(text: string): unknown;
}
