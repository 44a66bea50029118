/**
 * Makes the stand-in's promotional video, server/media/promo.mp4: a six-second animation of our
 * own (a cookie rolls in, takes a bite, the season's greeting appears) with a short tune, drawn
 * on a canvas in Chromium and recorded there with MediaRecorder as H.264 video and Opus sound.
 *
 * Run from the project root:  npx tsx server/media/makePromoVideo.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/browser';

const OUTPUT = path.join(__dirname, 'promo.mp4');
const MIME = 'video/mp4;codecs=avc1,opus';
const SECONDS = 6;

// The scene runs inside the page as plain JavaScript, so nothing of the TypeScript build reaches it.
const SCENE = readFileSync(path.join(__dirname, 'promoScene.js'), 'utf8');

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    if (!(await page.evaluate((mime) => MediaRecorder.isTypeSupported(mime), MIME))) {
      throw new Error(`This Chromium cannot record ${MIME}`);
    }
    const base64 = (await page.evaluate(
      `${SCENE}\nrecord(${JSON.stringify(MIME)}, ${SECONDS})`,
    )) as string;
    writeFileSync(OUTPUT, Buffer.from(base64, 'base64'));
    console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
  } finally {
    await browser.close();
  }
}

void main();
