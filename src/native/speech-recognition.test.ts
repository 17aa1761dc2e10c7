import { webSpeechRecognition } from './speech-recognition';

/** The browser's recogniser as a test drives it: results, errors and the end of a session. */
class FakeBrowserRecognition {
  static last: FakeBrowserRecognition | undefined;
  lang = '';
  maxAlternatives = 1;
  interimResults = false;
  continuous = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  start() {
    FakeBrowserRecognition.last = this;
  }
  stop() {
    this.onend?.();
  }
  /** One event holding these results, each a list of alternatives. */
  results(...parts: { text: string; final: boolean }[]) {
    const results = parts.map(({ text, final }) =>
      Object.assign([{ transcript: text }], { isFinal: final }),
    );
    this.onresult?.({ results });
  }
}

const options = {
  language: 'de-DE',
  maxResults: 1,
  prompt: '',
  partialResults: true,
  popup: false,
};

describe('webSpeechRecognition', () => {
  const port = () =>
    webSpeechRecognition(
      FakeBrowserRecognition as unknown as Parameters<typeof webSpeechRecognition>[0],
    );

  it('hands on the whole utterance so far and resolves with the final words', async () => {
    const partials: string[] = [];
    const heard = port().listen(options, (text) => partials.push(text));
    const recognition = FakeBrowserRecognition.last!;
    expect(recognition.lang).toBe('de-DE');
    recognition.results({ text: 'guten', final: false });
    recognition.results({ text: 'guten Tag', final: true }, { text: ' alle', final: false });
    recognition.results({ text: 'guten Tag', final: true });
    recognition.onend!();
    expect(await heard).toEqual(['guten Tag']);
    expect(partials).toEqual(['guten', 'guten Tag alle', 'guten Tag']);
  });

  it('stopped early, resolves with the latest words it had', async () => {
    const recogniser = port();
    const heard = recogniser.listen(options);
    FakeBrowserRecognition.last!.results({ text: 'halb', final: false });
    await recogniser.stop();
    expect(await heard).toEqual(['halb']);
  });
});
