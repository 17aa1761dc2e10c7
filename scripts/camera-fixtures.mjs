// Draws the camera translator's test pictures in Chromium and writes them as files, so the
// recognition tests, the end-to-end tests and the benchmark read pictures with known words.
// Run: node scripts/camera-fixtures.mjs (the output is committed; rerun only to change it).
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

const OUT = 'src/testing/fixtures/camera';

/** The benchmark's words: about 40, in four paragraphs (written beside the picture). */
const BENCH_PARAGRAPHS = [
  'The museum opens at nine every morning',
  'Tickets are sold at the main entrance near the garden',
  'Please keep your bag with you and do not touch the paintings',
  'The cafe on the second floor serves tea coffee and fresh bread until six',
];

const pictures = {
  // Two blocks of clear dark text on white.
  'clear.png': {
    width: 640,
    height: 360,
    background: '#ffffff',
    color: '#111111',
    font: 'bold 44px "DejaVu Sans"',
    lines: [
      [40, 90, 'Mind the step'],
      [40, 260, 'Platform two'],
    ],
  },
  // A photo-like case: tilted, grey on grey, with noise.
  'photo.png': {
    width: 640,
    height: 400,
    background: '#9a968c',
    color: '#3c3a36',
    font: 'bold 46px "DejaVu Sans"',
    rotate: 0.07,
    noise: 28,
    lines: [
      [60, 140, 'Fresh bread'],
      [60, 290, 'Closed on Sunday'],
    ],
  },
  // A menu: two blocks of two short lines each, set close enough to be read as one block.
  'menu.png': {
    width: 640,
    height: 420,
    background: '#ffffff',
    color: '#111111',
    font: 'bold 40px "DejaVu Sans"',
    lines: [
      [40, 80, 'Onion soup'],
      [40, 130, 'Apple tart'],
      [40, 300, 'Fish of the day'],
      [40, 350, 'Cheese plate'],
    ],
  },
  'bench-1600.png': {
    width: 1600,
    height: 1200,
    background: '#fbfaf6',
    color: '#1a1a1a',
    font: '46px "DejaVu Serif"',
    wrap: { x: 90, y: 140, width: 1420, lineHeight: 72, paragraphGap: 90 },
    paragraphs: BENCH_PARAGRAPHS,
  },
};

// A frame for the fake camera stream: a sign with big words.
const cameraFrame = {
  width: 640,
  height: 480,
  background: '#f4f1e8',
  color: '#101010',
  font: 'bold 64px "DejaVu Sans"',
  lines: [
    [60, 180, 'Welcome'],
    [60, 330, 'Exit here'],
  ],
};

function draw(spec, type) {
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = spec.background;
  ctx.fillRect(0, 0, spec.width, spec.height);
  ctx.save();
  if (spec.rotate) {
    ctx.translate(spec.width / 2, spec.height / 2);
    ctx.rotate(spec.rotate);
    ctx.translate(-spec.width / 2, -spec.height / 2);
  }
  ctx.fillStyle = spec.color;
  ctx.font = spec.font;
  for (const [x, y, text] of spec.lines ?? []) ctx.fillText(text, x, y);
  if (spec.wrap) {
    let y = spec.wrap.y;
    for (const paragraph of spec.paragraphs) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (ctx.measureText(next).width > spec.wrap.width) {
          ctx.fillText(line, spec.wrap.x, y);
          y += spec.wrap.lineHeight;
          line = word;
        } else line = next;
      }
      ctx.fillText(line, spec.wrap.x, y);
      y += spec.wrap.lineHeight + spec.wrap.paragraphGap;
    }
  }
  ctx.restore();
  if (spec.noise) {
    // A fixed generator keeps the picture the same on every run.
    let seed = 7;
    const image = ctx.getImageData(0, 0, spec.width, spec.height);
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const shift = ((seed % (2 * spec.noise)) - spec.noise) | 0;
      for (let c = 0; c < 3; c++) image.data[i + c] = Math.max(0, Math.min(255, image.data[i + c] + shift));
    }
    ctx.putImageData(image, 0, 0);
  }
  return canvas.toDataURL(type, 0.92).split(',')[1];
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<p style="font-family: DejaVu Sans">.</p><p style="font-family: DejaVu Serif">.</p>');
for (const [name, spec] of Object.entries(pictures)) {
  const base64 = await page.evaluate(`(${draw})(${JSON.stringify(spec)}, "image/png")`);
  await writeFile(`${OUT}/${name}`, Buffer.from(base64, 'base64'));
}
// Chromium's fake capture device loops the JPEG frames of an .mjpeg file.
const jpeg = await page.evaluate(`(${draw})(${JSON.stringify(cameraFrame)}, 'image/jpeg')`);
await writeFile(`${OUT}/camera.mjpeg`, Buffer.from(jpeg, 'base64'));
await writeFile(`${OUT}/bench-1600.json`, `${JSON.stringify({ paragraphs: BENCH_PARAGRAPHS }, null, 2)}\n`);
await browser.close();
