// The camera translator's text recognition: a 1600 px picture with 41 words, read by the
// engine the browser build ships (tesseract.js core and trained data), here run in Node.
// Cold: a new engine (loading core and trained data) and one reading; warm: a reading on an
// open engine. Each figure is the median of 5. The settings the app uses stand beside others
// measured in the same run.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { OEM, PSM, createWorker } from 'tesseract.js';
import { median } from './support.mjs';

const RUNS = 5;

function wordShare(expected, text) {
  const seen = new Map();
  for (const word of text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])
    seen.set(word, (seen.get(word) ?? 0) + 1);
  let found = 0;
  for (const word of expected) {
    const left = seen.get(word) ?? 0;
    if (left > 0) {
      found++;
      seen.set(word, left - 1);
    }
  }
  return found / expected.length;
}

async function measure(root, picture, words, { data, psm }) {
  const open = () =>
    createWorker('eng', OEM.LSTM_ONLY, {
      langPath: join(root, `node_modules/@tesseract.js-data/eng/${data}`),
      cacheMethod: 'none',
    });
  const read = async (engine) => {
    await engine.setParameters({ tessedit_pageseg_mode: psm });
    return (await engine.recognize(picture)).data.text;
  };
  const cold = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const engine = await open();
    await read(engine);
    cold.push(performance.now() - start);
    await engine.terminate();
  }
  const engine = await open();
  const warm = [];
  let share = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    share = wordShare(words, await read(engine));
    warm.push(performance.now() - start);
  }
  await engine.terminate();
  return { cold: median(cold), warm: median(warm), share };
}

export default async function ({ root, log }) {
  const fixtures = join(root, 'src/testing/fixtures/camera');
  const picture = await readFile(join(fixtures, 'bench-1600.png'));
  const { paragraphs } = JSON.parse(await readFile(join(fixtures, 'bench-1600.json'), 'utf8'));
  const words = paragraphs.join(' ').toLowerCase().split(' ');
  const settings = [
    ['best_int data, automatic page layout (the app)', { data: '4.0.0_best_int', psm: PSM.AUTO }],
    ['best_int data, sparse text', { data: '4.0.0_best_int', psm: PSM.SPARSE_TEXT }],
    ['standard data (legacy + LSTM), automatic layout', { data: '4.0.0', psm: PSM.AUTO }],
  ];
  const results = [];
  for (const [name, setting] of settings)
    results.push([name, await measure(root, picture, words, setting)]);
  const [, app] = results[0];
  log(`1600 x 1200 px, ${words.length} words, median of ${RUNS}`);
  const size = async (data) =>
    (await stat(join(root, `node_modules/@tesseract.js-data/eng/${data}/eng.traineddata.gz`))).size;
  const [bestInt, standard] = [await size('4.0.0_best_int'), await size('4.0.0')];
  log(
    `English trained data to download: best_int ${(bestInt / 1e6).toFixed(1)} MB, ` +
      `standard ${(standard / 1e6).toFixed(1)} MB (${(standard / bestInt).toFixed(2)}x)`,
  );
  for (const [name, r] of results) {
    log(
      `${name}: cold ${r.cold.toFixed(0)} ms (${(r.cold / app.cold).toFixed(2)}x), ` +
        `warm ${r.warm.toFixed(0)} ms (${(r.warm / app.warm).toFixed(2)}x), ` +
        `cold/warm ${(r.cold / r.warm).toFixed(2)}, words recognised ${(r.share * 100).toFixed(0)} %`,
    );
  }
}
