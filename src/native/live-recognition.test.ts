/*
 * Runs the browser recogniser over a fake whose result list grows as in a real session, which
 * exercises the index of results already handed on. A test starts the port, fetches the fake it
 * created from `last`, and makes it hear words, fail or end. What the listener received is then
 * read from the log and the recorded failure.
 */
import { MicrophoneRefusedError, type LiveListener, webLiveRecognition } from './live-recognition';
import { RecognitionError } from './speech-recognition';

/**
 * The browser's recogniser in continuous mode as Chromium runs it: one list of results per
 * session that only grows, each event carrying the whole list; a result turns final once.
 */
class ContinuousBrowserRecognition {
  /**
   * The port constructs its own instance, so `start` leaves it here for the test; the next start
   * replaces it.
   */
  static last: ContinuousBrowserRecognition | undefined;
  lang = '';
  maxAlternatives = 1;
  interimResults = false;
  continuous = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  private results: { text: string; final: boolean }[] = [];
  start() {
    ContinuousBrowserRecognition.last = this;
  }
  stop() {
    this.onend?.();
  }
  /** The newest result becomes this text, or a new result starts after a final one. */
  hears(text: string, final = false) {
    const last = this.results.at(-1);
    // Changed in place, the result keeps its index, and the port tells handed-on results by index
    // alone.
    if (last && !last.final) Object.assign(last, { text, final });
    else this.results.push({ text, final });
    this.onresult?.({
      results: this.results.map((r) =>
        Object.assign([{ transcript: r.text }], { isFinal: r.final }),
      ),
    });
  }
  /**
   * The end must follow the error: the port stores the failure and reports it from `onend`.
   */
  fails(error: string, message = '') {
    this.onerror?.({ error, message });
    this.onend?.();
  }
}

function record() {
  const log: string[] = [];
  // Sets a session that has not ended ('none') apart from one that ended without failure
  // (undefined).
  let failure: unknown = 'none';
  const listener: LiveListener = {
    interim: (text) => log.push(`~${text}`),
    final: (text) => log.push(text),
    ended: (error) => (failure = error),
  };
  return { log, listener, failure: () => failure };
}

describe('webLiveRecognition', () => {
  const port = () =>
    webLiveRecognition(
      ContinuousBrowserRecognition as unknown as Parameters<typeof webLiveRecognition>[0],
    );

  it('listens continuously, handing on each final once and the words after it as interim', async () => {
    const { log, listener, failure } = record();
    await port().start('de-DE', listener);
    const recognition = ContinuousBrowserRecognition.last!;
    expect(recognition).toMatchObject({ lang: 'de-DE', continuous: true, interimResults: true });
    recognition.hears('guten');
    recognition.hears('guten Tag ', true);
    recognition.hears(' wie');
    recognition.hears(' wie geht es', true);
    recognition.onend!();
    // The first final moves the index from 0 to 1 and leaves no words over, hence the bare '~'; '
    // wie' is then read from index 1 alone, without 'guten Tag'.
    expect(log).toEqual(['~guten', 'guten Tag', '~', '~wie', 'wie geht es', '~']);
    expect(failure()).toBeUndefined();
  });

  it.each([
    ['the microphone refused', 'not-allowed', MicrophoneRefusedError],
    ['a network failure', 'network', RecognitionError],
    ['silence', 'no-speech', undefined],
    ['an abort', 'aborted', undefined],
  ])('ends on %s with the right failure', async (_case, code, kind) => {
    const { listener, failure } = record();
    await port().start('en-US', listener);
    ContinuousBrowserRecognition.last!.fails(code);
    if (kind) expect(failure()).toBeInstanceOf(kind);
    else expect(failure()).toBeUndefined();
  });

  it('stops the session in progress on request', async () => {
    const { listener, failure } = record();
    const recogniser = port();
    await recogniser.start('en-US', listener);
    await recogniser.stop();
    expect(failure()).toBeUndefined();
  });

  // Passing undefined brings in the parameter's default, so this holds only where the test
  // environment itself offers no recogniser.
  it('refuses to start where the browser has no recogniser', async () => {
    await expect(webLiveRecognition(undefined).start('en-US', record().listener)).rejects.toThrow(
      RecognitionError,
    );
  });
});
