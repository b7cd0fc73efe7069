// Writes devservice/media/sample.webm: a short clip of a parcel moving along a shelf, recorded
// from a canvas by the local Chromium (/usr/bin/chromium). Run once by hand when the sample
// should change: node devservice/tools/make-sample-video.mjs devservice/media/sample.webm
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="160" height="120"></canvas>');
/**
 * The function runs inside the page and can return only serialisable values, so the clip comes
 * back as base64 text.
 */
const b64 = await page.evaluate(async () => {
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  let frame = 0;
  const draw = () => {
    g.fillStyle = '#ecf0f6';
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = '#5a5a64';
    g.fillRect(0, 95, 160, 5);
    // The parcel moves 4 px a frame, starting hidden at -40. The last frame drawn is number 45, at
    // x = 180 - 40 = 140, before the wrap at frame 50.
    const x = ((frame * 4) % 200) - 40;
    g.fillStyle = '#b07c48';
    g.fillRect(x, 55, 40, 40);
    g.fillStyle = '#dec48c';
    g.fillRect(x + 17, 55, 6, 40);
    frame++;
  };
  draw();
  rec.start();
  await new Promise((resolve) => {
    const timer = setInterval(() => {
      draw();
      if (frame > 45) {
        clearInterval(timer);
        resolve();
      }
    }, 66);
  });
  rec.stop();
  // The stop event arrives in a later task, so setting the handler after `stop()` is in time. It
  // follows the final data event, so `chunks` is complete here.
  await new Promise((r) => (rec.onstop = r));
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // Built byte by byte, since `btoa` needs one character per byte and spreading the whole array
  // into one call could exceed the argument limit.
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
});
await browser.close();
writeFileSync(process.argv[2], Buffer.from(b64, 'base64'));
console.log('bytes', Buffer.from(b64, 'base64').length);
