/**
 * Renders the drawings in assets/images/svg/*.svg to PNGs at 1x, 2x and 3x
 * (name.png, name@2x.png, name@3x.png) with the system's Chromium.
 * Usage: node scripts/renderImages.js [name ...]
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const SRC = path.resolve(__dirname, '../assets/images/svg');
const OUT = path.resolve(__dirname, '../assets/images');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

async function main() {
  // Names are given without .svg; with none given, all drawings are rendered.
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(SRC)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.length === 0 || only.includes(path.basename(f, '.svg')));
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    for (const file of files) {
      const svg = fs.readFileSync(path.join(SRC, file), 'utf8');
      const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
      const height = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
      // A missing size becomes NaN, as does one with a unit such as width="24px", because the
      // pattern accepts digits and a decimal point only. Zero is refused too, since the viewport
      // needs a real size.
      if (!width || !height) throw new Error(`${file}: the svg element needs width and height`);
      for (const scale of [1, 2, 3]) {
        // The scale factor is fixed when a page is created, so each size needs its own page. A 24
        // by 24 drawing at scale 3 gives a PNG of 72 by 72 pixels.
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
        );
        const name = path.basename(file, '.svg') + (scale === 1 ? '' : `@${scale}x`) + '.png';
        // omitBackground removes the browser's default white, keeping transparent areas
        // transparent in the PNG.
        await page.locator('svg').screenshot({ path: path.join(OUT, name), omitBackground: true });
        await page.close();
      }
      console.log(`rendered ${file}`);
    }
  } finally {
    // Closes the browser even when a drawing throws, before main's catch sets the failing exit
    // code.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
