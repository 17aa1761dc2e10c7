import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { OEM, createWorker } from 'tesseract.js';
import type { PreparedPicture } from '../native/text-recognition/definitions';
import { progressShare } from '../native/text-recognition/engine-blocks';
import type { EngineOpener } from '../native/text-recognition/web';

const FIXTURES = 'src/testing/fixtures/camera';

/** The recognition engine in Node, on the trained data the build ships. */
export const nodeEngine: EngineOpener = (data, onProgress) =>
  createWorker(data, OEM.LSTM_ONLY, {
    // The test bundle moves the engine's own modules: name its Node worker by path.
    workerPath: resolve('node_modules/tesseract.js/src/worker-script/node/index.js'),
    langPath: `node_modules/@tesseract.js-data/${data}/4.0.0_best_int`,
    cacheMethod: 'none',
    gzip: true,
    logger: (message) => onProgress(progressShare(message)),
  });

/** A picture of the camera fixtures, as handed to recognition. */
export async function fixturePicture(
  name: string,
  width: number,
  height: number,
): Promise<PreparedPicture> {
  return { blob: new Blob([await readFile(`${FIXTURES}/${name}`)]), width, height };
}
