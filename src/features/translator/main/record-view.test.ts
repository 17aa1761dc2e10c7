import { recordFromNavigationState } from './record-view';

describe('the record a list opens the page with', () => {
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ fav: null }, undefined],
    [{ fav: 'row' }, undefined],
  ])('state %o opens no record view', (state, expected) => {
    expect(recordFromNavigationState(state)).toBe(expected);
  });

  it('reads every member as text or number, whatever the state holds', () => {
    const record = recordFromNavigationState({
      fav: {
        id: '4',
        code: -12,
        src_phrase: '<b>hi</b>',
        src_lang: null,
        target_lang: 'DE',
        result: 42,
        fav: '1',
      },
    });
    expect(record).toEqual({
      id: 4,
      code: '-12',
      src_phrase: '<b>hi</b>',
      src_lang: '',
      target_lang: 'DE',
      result: '42',
      createdAt: 0,
      fav: 1,
      last_modified: 0,
    });
  });
});
