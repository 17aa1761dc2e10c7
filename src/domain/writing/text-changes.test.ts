/*
 * Checks how two texts are split into same, removed and added parts, and that sideOf picks from
 * those parts the ones that rebuild either text.
 */
import { sideOf, textChanges } from './text-changes';

describe('the changes between a text and its improvement', () => {
  // A word carries the spaces before it, so '  tomorow' is removed with both spaces and '
  // tomorrow.' is added with one.
  it.each([
    [
      'a fixed word and a full stop',
      'see you  tomorow',
      'See you tomorrow.',
      [
        ['removed', 'see'],
        ['added', 'See'],
        ['same', ' you'],
        ['removed', '  tomorow'],
        ['added', ' tomorrow.'],
      ],
    ],
    ['no change', 'All good.', 'All good.', [['same', 'All good.']]],
  ])('marks %s', (_case, before, after, parts) => {
    expect(textChanges(before, after).map((p) => [p.kind, p.text])).toEqual(parts);
  });

  it('gives each side back whole: the original before, the improvement after', () => {
    const parts = textChanges('we was late <b>', 'We were late <b>.');
    // Joined without a separator, so a lost or doubled space would show; '<b>' must come through
    // as ordinary text.
    const text = (side: 'before' | 'after') =>
      sideOf(parts, side)
        .map((p) => p.text)
        .join('');
    expect([text('before'), text('after')]).toEqual(['we was late <b>', 'We were late <b>.']);
  });
});
