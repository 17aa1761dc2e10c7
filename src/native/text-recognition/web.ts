import { OEM, PSM, createWorker, type ImageLike, type Worker as Engine } from 'tesseract.js';
import {
  abortError,
  type RecognisedBlock,
  type RecognitionRequest,
  type RecognitionSupport,
  type TextRecognitionPlugin,
} from './definitions';
import { progressShare, toBlocks } from './engine-blocks';
import { ENGINE_DATA } from './languages';

/** Opens an engine for one language of trained data; progress goes to `onProgress`. */
export type EngineOpener = (data: string, onProgress: (share: number) => void) => Promise<Engine>;

// The smallest module using a SIMD instruction: where it validates, the faster core runs.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
]);

/**
 * The engine's files are served by the app itself (copied in by the build): the worker runs
 * them through `engine-worker.js`, which keeps them in Cache Storage for offline use.
 */
export const browserEngine: EngineOpener = (data, onProgress) => {
  const at = (path: string) => new URL(path, document.baseURI).href;
  const core = at(
    WebAssembly.validate(SIMD_PROBE)
      ? 'ocr/core/tesseract-core-simd-lstm.wasm.js'
      : 'ocr/core/tesseract-core-lstm.wasm.js',
  );
  return new Promise<Engine>((resolve, reject) => {
    createWorker(data, OEM.LSTM_ONLY, {
      workerPath: at(`ocr/engine-worker.js?core=${encodeURIComponent(core)}`),
      workerBlobURL: false,
      corePath: core,
      langPath: at(`ocr/lang/${data}/4.0.0_best_int`),
      cacheMethod: 'none',
      gzip: true,
      logger: (message) => onProgress(progressShare(message)),
      // Without a handler a failed start is thrown in the worker's message loop and the
      // engine never settles: the reading would wait for ever.
      errorHandler: (error: unknown) => reject(new Error(String(error))),
    }).then(resolve, reject);
  });
};

/**
 * Text recognition in the browser. One engine per language stays open between pictures, so
 * only the first picture pays for loading; a cancelled reading closes its engine, since the
 * engine cannot stop a job half-way.
 */
export class TextRecognitionWeb implements TextRecognitionPlugin {
  private readonly engines = new Map<string, Promise<Engine>>();
  private progress: ((share: number) => void) | undefined;

  constructor(private readonly open: EngineOpener = browserEngine) {}

  async support(lang: string): Promise<RecognitionSupport> {
    return ENGINE_DATA[lang.toUpperCase()] ? 'available' : 'phone-only';
  }

  async recognise({
    picture,
    lang,
    onProgress,
    signal,
  }: RecognitionRequest): Promise<RecognisedBlock[]> {
    const data = ENGINE_DATA[lang.toUpperCase()];
    if (!data) throw new Error(`No trained data for ${lang}`);
    if (signal?.aborted) throw abortError();
    let top = 0;
    this.progress = (share) => {
      top = Math.max(top, share);
      onProgress?.(top);
    };
    const engine = this.engine(data);
    // The engine cannot stop a job: a cancel closes it, and nothing waits for its jobs.
    let onAbort = () => undefined as void;
    const cancelled = new Promise<never>((_, reject) => {
      onAbort = () => {
        this.close(data);
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    cancelled.catch(() => undefined);
    const until = async <T>(step: Promise<T>): Promise<T> => {
      step.catch(() => undefined);
      const done = await Promise.race([step, cancelled]);
      // A step that settled in the same turn as the cancel must not lead into a closed engine.
      if (signal?.aborted) throw abortError();
      return done;
    };
    try {
      const ready = await until(engine);
      // The engine's notes ("Estimating resolution as …") go to a file nobody reads, not the console.
      await until(
        ready.setParameters({ tessedit_pageseg_mode: PSM.AUTO, debug_file: '/dev/null' }),
      );
      // Bytes are the one picture form the engine takes in the browser and in Node alike.
      const bytes = new Uint8Array(await until(picture.blob.arrayBuffer())) as unknown as ImageLike;
      const { data: page } = await until(ready.recognize(bytes, {}, { blocks: true, text: false }));
      return toBlocks(page);
    } catch (error) {
      // A broken engine is not kept for the next picture.
      if (!signal?.aborted) this.close(data);
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      this.progress = undefined;
    }
  }

  private engine(data: string): Promise<Engine> {
    let engine = this.engines.get(data);
    if (!engine) {
      engine = this.open(data, (share) => this.progress?.(share));
      this.engines.set(data, engine);
    }
    return engine;
  }

  private close(data: string): void {
    const engine = this.engines.get(data);
    this.engines.delete(data);
    void engine?.then((e) => e.terminate()).catch(() => undefined);
  }
}
