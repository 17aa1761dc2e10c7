import { type TranscriptSentence, splitSentences, transcriptText } from './transcript';

describe('splitSentences', () => {
  it.each([
    [
      'one utterance without punctuation',
      'where is the station',
      'en-US',
      ['where is the station'],
    ],
    [
      'punctuated sentences',
      'Welcome to Cologne. The cathedral is 157 m high! Shall we go in?',
      'en-US',
      ['Welcome to Cologne.', 'The cathedral is 157 m high!', 'Shall we go in?'],
    ],
    [
      'a decimal or an abbreviation',
      'It costs 2.50 euros, e.g. for a ticket.',
      'en-US',
      ['It costs 2.50 euros, e.g. for a ticket.'],
    ],
    ['German', 'Guten Tag. Wie geht es Ihnen?', 'de-DE', ['Guten Tag.', 'Wie geht es Ihnen?']],
    ['Chinese', '你好。我们走吧！', 'zh-CN', ['你好。', '我们走吧！']],
    ['blank words', '   ', 'en-US', []],
  ])('%s', (_case, text, locale, sentences) => {
    expect(splitSentences(text, locale)).toEqual(sentences);
  });
});

describe('transcriptText', () => {
  const sentence = (heard: string, translation?: string): TranscriptSentence => ({
    id: 0,
    heard,
    sourceLang: 'EN',
    targetLang: 'DE',
    state: translation ? 'done' : 'failed',
    translation,
  });

  it('puts each translation beneath its sentence and keeps sentences still untranslated', () => {
    expect(transcriptText([sentence('Hello.', 'Hallo.'), sentence('Bye.')])).toBe(
      'Hello.\nHallo.\n\nBye.',
    );
  });
});
