// Draws the five pictures of the download guide (assets/guide_*.png and assets/download.png):
// small mock-ups of phone screens, written as HTML here and photographed with Chromium.
//
//   node scripts/draw_guide_pictures.js            (Chromium at /usr/bin/chromium)
//   CHROMIUM_PATH=/path/to/chrome node scripts/draw_guide_pictures.js
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

/**
 * Taken from the script's own folder, so the pictures land in the same place whatever folder the
 * command is run from.
 */
const assetsDir = path.join(__dirname, '..', 'assets');
// The guide lays each picture out at its own proportions before it has loaded, from this table.
const sizesModule = path.join(
  __dirname,
  '..',
  'src',
  'features',
  'onboarding',
  'guide_pictures.ts',
);
/**
 * Device pixels per CSS pixel. It sets the page's scale and also turns measured boxes into image
 * sizes, so both uses must share this one value. A 180x320 phone with 8px of padding on each side
 * is a 196x336 box, photographed as 392x672 pixels.
 */
const scale = 2;

// Colours of the mock-ups: neutral greys for the other app, the guide's blue for what to tap.
const css = `
  * { box-sizing: border-box; margin: 0; padding: 0; }
  body { background: #ffffff; font-family: "DejaVu Sans", Arial, sans-serif; color: #222; }
  .shot { display: inline-block; padding: 8px; background: #ffffff; vertical-align: top; }
  .phone { width: 180px; height: 320px; border: 6px solid #2b2b2b; border-radius: 22px;
           background: #fafafa; overflow: hidden; position: relative; }
  .wide { width: 320px; height: 250px; }
  .status { height: 14px; background: #2b2b2b; }
  .bar { height: 34px; display: flex; align-items: center; padding: 0 10px; gap: 8px;
         border-bottom: 1px solid #e0e0e0; background: #ffffff; font-size: 11px; font-weight: bold; }
  .bar .grow { flex: 1; }
  .avatar { width: 22px; height: 22px; border-radius: 50%; background: #c5cae9; flex: none; }
  .avatar.big { width: 46px; height: 46px; }
  .dots { font-size: 16px; letter-spacing: 1px; line-height: 16px; padding: 2px 4px; border-radius: 6px; }
  .photo { height: 150px; background: linear-gradient(135deg, #90caf9, #a5d6a7); position: relative; }
  .sun { position: absolute; width: 34px; height: 34px; border-radius: 50%; background: #fff59d;
         top: 22px; right: 28px; }
  .hill { position: absolute; bottom: 0; left: -10px; width: 120px; height: 70px;
          background: #66bb6a; border-radius: 60px 60px 0 0; }
  .hill.two { left: 70px; width: 140px; height: 52px; background: #43a047; }
  .line { height: 7px; border-radius: 4px; background: #e0e0e0; margin: 8px 10px 0; }
  .line.short { width: 45%; }
  .icons { display: flex; gap: 10px; padding: 8px 10px 0; }
  .icon { width: 16px; height: 16px; border: 2px solid #555; border-radius: 4px; }
  .tap { outline: 3px solid #2962ff; outline-offset: 1px; background: #e3ebff; }
  .finger { position: absolute; width: 26px; height: 26px; border-radius: 50%;
            background: rgba(41, 98, 255, 0.35); border: 2px solid #2962ff; }
  .sheet { position: absolute; left: 0; right: 0; bottom: 0; background: #ffffff;
           border-radius: 14px 14px 0 0; box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.25); padding: 6px 0 10px; }
  .grip { width: 30px; height: 4px; border-radius: 2px; background: #bdbdbd; margin: 2px auto 6px; }
  .item { font-size: 11px; padding: 8px 14px; }
  .item.tap { outline-offset: -3px; font-weight: bold; color: #2962ff; }
  .dim { position: absolute; inset: 14px 0 0 0; background: rgba(0, 0, 0, 0.35); }
  .profile { display: flex; align-items: center; gap: 12px; padding: 12px 10px 4px; }
  .counts { display: flex; gap: 14px; font-size: 9px; text-align: center; color: #555; }
  .counts b { display: block; font-size: 11px; color: #222; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 2px; margin-top: 12px; }
  .grid div { height: 54px; background: #cfd8dc; }
  .grid div:nth-child(3n+1) { background: #b0bec5; }
  .grid div:nth-child(4n) { background: #90a4ae; }
  .appbar { height: 40px; background: #2962ff; color: #ffffff; display: flex; align-items: center;
            padding: 0 12px; font-size: 13px; border-radius: 0 0 10px 10px; gap: 8px; }
  .appbar .grow { flex: 1; }
  .field { margin: 16px 14px 0; height: 34px; background: #eeeeee; border-bottom: 2px solid #2962ff;
           border-radius: 4px 4px 0 0; display: flex; align-items: center; padding: 0 8px;
           font-size: 10px; color: #333; gap: 6px; white-space: nowrap; overflow: hidden; }
  .buttons { display: flex; justify-content: space-evenly; margin-top: 16px; }
  .button { min-width: 86px; height: 30px; border-radius: 15px; background: #2962ff; color: #ffffff;
            font-size: 11px; font-weight: bold; display: flex; align-items: center;
            justify-content: center; gap: 5px; }
  .button.tap { outline-color: #ff6d00; background: #2962ff; outline-width: 3px; }
  .step { position: absolute; width: 20px; height: 20px; border-radius: 50%; background: #ff6d00;
          color: #ffffff; font-size: 11px; font-weight: bold; display: flex; align-items: center;
          justify-content: center; }
`;

/**
 * The contents of a phone frame, without the frame: each picture wraps it in its own .phone
 * element and can lay a sheet or a finger mark over it. The three dots carry the highlight because
 * they are what the first step taps.
 */
const postScreen = `
  <div class="status"></div>
  <div class="bar"><div class="avatar"></div><div class="grow">some.user</div>
    <div class="dots tap">&middot;&middot;&middot;</div></div>
  <div class="photo"><div class="sun"></div><div class="hill"></div><div class="hill two"></div></div>
  <div class="icons"><div class="icon"></div><div class="icon"></div><div class="icon"></div></div>
  <div class="line"></div><div class="line short"></div>`;

/**
 * The profile variant of the screen, also without its frame. The nine grid cells make three rows
 * of 54px with 2px gaps, ending about 303px down a frame that has 308px inside its border, so a
 * further row would be cut off by the frame's hidden overflow.
 */
const profileScreen = `
  <div class="status"></div>
  <div class="bar"><div class="grow">some.user</div><div class="dots tap">&middot;&middot;&middot;</div></div>
  <div class="profile"><div class="avatar big"></div>
    <div class="counts"><div><b>128</b>posts</div><div><b>2.4k</b>followers</div></div></div>
  <div class="line short"></div>
  <div class="grid">${'<div></div>'.repeat(9)}</div>`;

// Small line icons, drawn here so that no font needs to hold them.
const linkIcon = `<svg width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="#555"
  stroke-width="1.6" stroke-linecap="round"><rect x="1" y="4.5" width="6.5" height="5" rx="2.5"/>
  <rect x="6.5" y="4.5" width="6.5" height="5" rx="2.5"/></svg>`;
/**
 * Drawn in white, like the download arrow below, because both stand on blue buttons; the link icon
 * stands on the grey field and is dark instead.
 */
const pasteIcon = `<svg width="12" height="12" viewBox="0 0 12 12" fill="none" stroke="#fff"
  stroke-width="1.4"><rect x="2" y="2" width="8" height="9" rx="1"/><rect x="4" y="1" width="4" height="2.4" rx="0.6" fill="#fff"/></svg>`;
const downloadIcon = `<svg width="12" height="12" viewBox="0 0 12 12" fill="none" stroke="#fff"
  stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M6 1.5v6M3.3 5 6 7.7 8.7 5M2 10.5h8"/></svg>`;

/**
 * Builds a bottom sheet with one highlighted row. The result must go inside a .phone element,
 * whose relative position anchors both layers. The dimming layer comes before the sheet in the
 * markup, so the sheet is painted over it and stays bright.
 */
function sheet(items, chosen) {
  // The highlight goes to rows whose text equals `chosen` exactly; a text that differs in one
  // letter gives a sheet with no highlighted row. The items are put in as HTML, unescaped.
  const rows = items
    .map((item) => `<div class="item${item === chosen ? ' tap' : ''}">${item}</div>`)
    .join('');
  return `<div class="dim"></div><div class="sheet"><div class="grip"></div>${rows}</div>`;
}

/**
 * Each file name is used twice: for the image in the assets folder and as the key in the generated
 * sizes table, so renaming one changes the type that the app's code sees. The finger marks and
 * step numbers are placed by fixed offsets within the frame; they do not follow the rows, so
 * adding or removing a sheet item means moving the mark by hand.
 */
const pictures = [
  {
    file: 'guide_1_step1.png',
    html: `<div class="phone">${postScreen}<div class="finger" style="top: 38px; right: 10px"></div></div>`,
  },
  {
    file: 'guide_2_step2.png',
    html: `<div class="phone">${postScreen}${sheet(
      ['Share to...', 'Copy link', 'Turn on notifications', 'Report'],
      'Copy link',
    )}<div class="finger" style="bottom: 82px; left: 92px"></div></div>`,
  },
  {
    file: 'guide_profile_1.png',
    html: `<div class="phone">${profileScreen}<div class="finger" style="top: 38px; right: 10px"></div></div>`,
  },
  {
    file: 'guide_profile_2.png',
    html: `<div class="phone">${profileScreen}${sheet(
      ['Report', 'Block', 'Copy profile URL', 'Share this profile'],
      'Copy profile URL',
    )}<div class="finger" style="bottom: 50px; left: 112px"></div></div>`,
  },
  {
    file: 'download.png',
    html: `<div class="phone wide">
      <div class="status"></div>
      <div class="appbar"><div class="grow">Download Media</div><div>?</div></div>
      <div class="field">${linkIcon}<span>https://&hellip;/p/Cabc123xyz/</span></div>
      <div class="buttons">
        <div class="button tap">${pasteIcon} Paste</div>
        <div class="button tap">${downloadIcon} Get</div>
      </div>
      <div class="step" style="top: 104px; left: 28px">1</div>
      <div class="step" style="top: 104px; left: 166px">2</div>
      <div class="line" style="margin-top: 26px"></div>
      <div class="line short"></div>
    </div>`,
  },
];

/**
 * Replaces the whole sizes module with one row per picture, in drawing order, such as
 * 'download.png': { width: 672, height: 532 }. File names go between single quotes unescaped, so
 * they must not contain a quote.
 */
function writeSizesModule(sizes) {
  const rows = sizes
    .map(({ file, width, height }) => `  '${file}': { width: ${width}, height: ${height} },`)
    .join('\n');
  // The text is TypeScript source. With `as const` the sizes are read-only literal values, and the
  // exported name type is the union of the file names, so a misspelt picture name fails the type
  // check.
  const text =
    '// Written by scripts/draw_guide_pictures.js: the pixel sizes of the guide pictures.\n' +
    'export const GUIDE_PICTURE_SIZES = {\n' +
    rows +
    '\n} as const;\n\n' +
    'export type GuidePictureName = keyof typeof GUIDE_PICTURE_SIZES;\n';
  fs.writeFileSync(sizesModule, text);
}

/**
 * Draws the pictures one after another on a single page, then writes their sizes. If a picture
 * fails, the images before it are already replaced, but the sizes module keeps its old contents.
 */
async function main() {
  // playwright-core brings no browser of its own, so a path has to be given. An empty
  // CHROMIUM_PATH counts as unset here, because `||` also skips the empty string.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    const sizes = [];
    for (const picture of pictures) {
      // Replaces the previous mock-up completely. Styles and icons are inline, so the page has
      // nothing to fetch before it can be photographed.
      await page.setContent(
        `<!doctype html><html><head><style>${css}</style></head>` +
          `<body><div class="shot">${picture.html}</div></body></html>`,
      );
      const target = path.join(assetsDir, picture.file);
      // Photographs the .shot element and not the whole page, so the image is as large as the
      // mock-up with its padding. The locator needs exactly one match, hence one .shot per page.
      await page.locator('.shot').screenshot({ path: target });
      // The box is measured in CSS pixels while the image is in device pixels, hence the
      // multiplication by the scale: the wide frame's 336x266 box becomes 672x532.
      const box = await page.locator('.shot').boundingBox();
      const width = Math.round(box.width * scale);
      const height = Math.round(box.height * scale);
      sizes.push({ file: picture.file, width, height });
      console.log(`${picture.file}: ${width}x${height}, ${fs.statSync(target).size} bytes`);
    }
    // Reached after the last picture, so the table is written with a row for every one of them.
    writeSizesModule(sizes);
  } finally {
    // Runs after a failure too; otherwise the Chromium process would be left running.
    await browser.close();
  }
}

// Sets the exit code instead of exiting at once, so Node ends by itself after the error has been
// printed.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
