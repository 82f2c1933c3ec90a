// Draws the launcher icons and the splash logo from the app's logo (assets/ic_mavel_app.svg),
// photographed with Chromium like the guide pictures:
// - icon.png: the plain icon (Android 7.x launchers), the logo on the icon's blue;
// - adaptive_icon_foreground.png / _background.png: the two layers of the adaptive icon
//   (Android 8 on), the logo kept inside the layer's safe zone;
// - adaptive_icon_monochrome.png: the layer that themed icons (Android 13 on) tint;
// - splash_icon.png / splash_icon_dark.png: the splash logo in the light and the dark theme's blue.
// The splash background colours are app.json's; these colours are the themes' (src/theme.ts).
//
//   node scripts/draw_app_icons.js            (Chromium at /usr/bin/chromium)
//   CHROMIUM_PATH=/path/to/chrome node scripts/draw_app_icons.js
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const assetsDir = path.join(__dirname, '..', 'assets');
const logoSvg = fs.readFileSync(path.join(assetsDir, 'ic_mavel_app.svg'), 'utf8');

// Blue accent 700 (the light theme's primary colour) and the swatch's main colour (the dark
// theme's accent).
const BLUE_700 = '#2962FF';
const BLUE_MAIN = '#448AFF';
const WHITE = '#FFFFFF';

const ICON_SIZE = 1024;
const SPLASH_SIZE = 512;

/** The logo in one colour, its 24-unit box `box` pixels wide, centred on a `size` canvas. */
function logo(size, box, colour) {
  const svg = logoSvg
    .replace(/fill="#000000"/g, `fill="${colour}"`)
    .replace(/width="24" height="24"/, `width="${box}" height="${box}"`);
  return `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;
    justify-content:center">${svg}</div>`;
}

// The adaptive layers are 108 dp, and launchers may mask all but the central 66 dp circle: the
// logo's rounded square (20 of its 24 units) keeps its corners inside that circle at 50%.
const ADAPTIVE_LOGO = Math.round(ICON_SIZE * 0.5);

const pictures = [
  {
    file: 'icon.png',
    size: ICON_SIZE,
    background: BLUE_700,
    html: logo(ICON_SIZE, Math.round(ICON_SIZE * 0.62), WHITE),
  },
  {
    file: 'adaptive_icon_foreground.png',
    size: ICON_SIZE,
    html: logo(ICON_SIZE, ADAPTIVE_LOGO, WHITE),
  },
  { file: 'adaptive_icon_background.png', size: ICON_SIZE, background: BLUE_700, html: '' },
  {
    file: 'adaptive_icon_monochrome.png',
    size: ICON_SIZE,
    html: logo(ICON_SIZE, ADAPTIVE_LOGO, WHITE),
  },
  { file: 'splash_icon.png', size: SPLASH_SIZE, html: logo(SPLASH_SIZE, SPLASH_SIZE, BLUE_700) },
  {
    file: 'splash_icon_dark.png',
    size: SPLASH_SIZE,
    html: logo(SPLASH_SIZE, SPLASH_SIZE, BLUE_MAIN),
  },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.size, height: picture.size });
      await page.setContent(
        '<!doctype html><html><head><style>* { margin: 0; padding: 0; }' +
          'html, body { background: transparent; }</style></head><body>' +
          `<div class="shot" style="width:${picture.size}px;height:${picture.size}px;` +
          `background:${picture.background ?? 'transparent'}">${picture.html}</div></body></html>`,
      );
      const target = path.join(assetsDir, picture.file);
      await page.locator('.shot').screenshot({ path: target, omitBackground: true });
      console.log(
        `${picture.file}: ${picture.size}x${picture.size}, ${fs.statSync(target).size} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
