import { refusalOf, translatedName } from './document-rules';

const MB = 1024 * 1024;

describe('what a document may be', () => {
  it.each([
    ['Report.DOCX', 1, undefined],
    ['page.htm', 30 * MB, undefined],
    ['notes.txt', 30 * MB + 1, 'size'],
    ['setup.exe', 1, 'type'],
    ['README', 1, 'type'],
    ['.txt', 1, 'type'],
    ['archive.txt.zip', 1, 'type'],
  ])('%s of %i bytes: %s', (name, size, refusal) => {
    expect(refusalOf({ name, size })).toBe(refusal);
  });

  it.each([
    ['Notes.txt', 'de', 'Notes (DE).txt'],
    ['Menu du jour.v2.HTML', 'PT-BR', 'Menu du jour.v2 (PT-BR).html'],
    ['../../etc/passwd.txt', 'FR', '.._.._etc_passwd (FR).txt'],
    ['a:b*c?.pdf', 'EN', 'a_b_c_ (EN).pdf'],
  ])('names the translation of %s into %s %s', (name, target, expected) => {
    expect(translatedName(name, target)).toBe(expected);
  });
});
