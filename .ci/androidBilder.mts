// Renders the Android launcher foreground and splash image from their SVG sources in
// assets/android/ (1024 px, transparent). Run after changing a source:
//   node --import tsx .ci/androidBilder.ts
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

const ordner = path.join(import.meta.dirname, '..', 'assets', 'android');
const KANTE = 1024;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  const seite = await browser.newPage({ viewport: { width: KANTE, height: KANTE } });
  for (const datei of (await readdir(ordner)).filter((d) => d.endsWith('.svg'))) {
    const svg = await readFile(path.join(ordner, datei), 'utf8');
    await seite.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, `width="${KANTE}" height="${KANTE}"`)}</body></html>`,
    );
    const ziel = path.join(ordner, datei.replace(/\.svg$/, '.png'));
    await seite.locator('svg').screenshot({ path: ziel, omitBackground: true });
    console.log(ziel);
  }
} finally {
  await browser.close();
}
