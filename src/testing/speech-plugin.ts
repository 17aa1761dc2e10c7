import type { LivePlugin } from '../native/live-recognition';

type Handler = (event: Record<string, unknown>) => void;

/**
 * The speech plugin as the phones drive it with partial results: `start` resolves at once,
 * each partial result holds the utterance so far, and the session reports `stopped` when the
 * platform ends it; listeners stay until removed.
 */
export class ScriptedSpeechPlugin implements LivePlugin {
  readonly listeners = new Map<string, Set<Handler>>();
  readonly started: Record<string, unknown>[] = [];
  startFails: Error | undefined;
  addListener = (async (event: string, handler: Handler) => {
    const set = this.listeners.get(event) ?? new Set<Handler>();
    this.listeners.set(event, set.add(handler));
    return { remove: async () => void set.delete(handler) };
  }) as unknown as LivePlugin['addListener'];
  start = (async (options: Record<string, unknown>) => {
    if (this.startFails) throw this.startFails;
    this.started.push(options);
    this.emit('listeningState', { state: 'started', status: 'started' });
  }) as unknown as LivePlugin['start'];
  stop = async () => this.emit('listeningState', { state: 'stopped', status: 'stopped' });
  /** The speaker says an utterance and pauses: its partial results, then the platform stops. */
  utterance(text: string) {
    const words = text.split(' ');
    words.forEach((_, index) =>
      this.emit('partialResults', { matches: [words.slice(0, index + 1).join(' ')] }),
    );
    this.emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'silence' });
  }
  emit(event: string, payload: Record<string, unknown>) {
    this.listeners.get(event)?.forEach((handler) => handler(payload));
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}
