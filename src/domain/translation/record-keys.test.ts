import { offlineKeyText, onlineKeyText } from './record-keys';

describe('record key texts', () => {
  it('joins the trimmed phrase with languages and register', () => {
    expect(onlineKeyText('  Good morning ', 'EN', 'EN', 'DE', false)).toBe(
      'Good morningENENDEfalse',
    );
    expect(offlineKeyText(' Hi ', 'EN', 'DE')).toBe('HiENDE');
  });
});
