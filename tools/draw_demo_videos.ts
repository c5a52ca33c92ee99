// Draws the demo's news videos (backoffice/fixtures/videos/*.webm): Chromium paints a few seconds of a
// moving gradient with a caption on a canvas and records it as WebM, so the local back office can serve
// real videos without any file from elsewhere. Run once after changing a video below:
//   node --import tsx tools/draw_demo_videos.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './chromium';

interface Video {
  name: string;
  colors: [string, string];
  /** One caption per second. */
  captions: string[];
}

const VIDEOS: Video[] = [
  {
    name: 'lineup-2027',
    colors: ['#69482a', '#e06c9f'],
    captions: ['Three floors', 'Six acts', 'One night'],
  },
  { name: 'countdown', colors: ['#2b2300', '#e0c24a'], captions: ['3', '2', '1', 'Happy New Year'] },
];

// Runs in the page, so it is written as plain script: the loader's helpers do not exist there.
const RECORD = `async ({ colors, captions }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((done) => (recorder.onstop = done));
  const length = captions.length * 1000;
  const start = performance.now();
  recorder.start();
  await new Promise((done) => {
    const frame = () => {
      const t = performance.now() - start;
      const shift = (t / length) * 320;
      const gradient = context.createLinearGradient(-shift, 0, 640 - shift, 180);
      gradient.addColorStop(0, colors[0]);
      gradient.addColorStop(0.5, colors[1]);
      gradient.addColorStop(1, colors[0]);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#ffffff';
      context.font = 'bold 28px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(captions[Math.min(captions.length - 1, Math.floor(t / 1000))], 160, 90);
      if (t < length) requestAnimationFrame(frame);
      else done();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;

const out = resolve(import.meta.dirname, '..', 'backoffice', 'fixtures', 'videos');
const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const video of VIDEOS) {
    const base64 = await page.evaluate<string>(`(${RECORD})(${JSON.stringify(video)})`);
    const file = resolve(out, `${video.name}.webm`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log(`${file}: ${Buffer.from(base64, 'base64').length} bytes`);
  }
} finally {
  await browser.close();
}
