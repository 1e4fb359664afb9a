// Turns SVG text into PNG/JPEG bytes with Debian's chromium (driven by playwright-core), so the
// pictures and the app use the same font files and one renderer draws every gradient the same way.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('../..', import.meta.url));

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const fontFiles = {
  'Tajawal-Bold': 'node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
  'Tajawal-ExtraBold': 'node_modules/@expo-google-fonts/tajawal/800ExtraBold/Tajawal_800ExtraBold.ttf',
  'Tajawal-Medium': 'node_modules/@expo-google-fonts/tajawal/500Medium/Tajawal_500Medium.ttf',
};

function fontFaces() {
  return Object.entries(fontFiles)
    .map(([family, file]) => {
      const data = readFileSync(join(root, file)).toString('base64');
      return `@font-face{font-family:'${family}';src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

export async function openRenderer() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--font-render-hinting=none'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const faces = fontFaces();

  async function load(svg, width, height) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${faces}html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.ready;
      // a frame so web fonts are laid out before measuring or shooting
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
  }

  return {
    /** Box of the painted (non-transparent) pixels of the SVG drawn at width x height. */
    async inkBox(svg, width, height) {
      const shot = await this.render(svg, { width, height });
      return page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        const { data, width: w, height: h } = ctx.getImageData(0, 0, img.width, img.height);
        let x0 = w,
          y0 = h,
          x1 = -1,
          y1 = -1;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            if (data[(y * w + x) * 4 + 3] > 8) {
              if (x < x0) x0 = x;
              if (x > x1) x1 = x;
              if (y < y0) y0 = y;
              if (y > y1) y1 = y;
            }
          }
        }
        return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
      }, shot.toString('base64'));
    },
    /** @param {string} svg @param {{ width: number, height: number, type?: 'png' | 'jpeg', quality?: number }} size */
    async render(svg, { width, height, type = 'png', quality = 82 }) {
      await load(svg, width, height);
      /** @type {import('playwright-core').PageScreenshotOptions} */
      const options = { type, clip: { x: 0, y: 0, width, height } };
      if (type === 'png') options.omitBackground = true;
      else options.quality = quality;
      return page.screenshot(options);
    },
    close: () => browser.close(),
  };
}
