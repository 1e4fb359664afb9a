// Remakes every file under assets/ that the app names: `node scripts/art/build.mjs`.
// Needs chromium (PATH or CHROMIUM_PATH); pngquant, when present, shrinks the PNGs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { adaptiveForeground } from './adaptive_icon.mjs';
import { icons } from './icons.mjs';
import { logoSvg } from './logo.mjs';
import { animations } from './lottie.mjs';
import { arabicBody, latinBody, nameSvg } from './names.mjs';
import { onboarding1, onboarding2, onboarding3 } from './onboarding.mjs';
import { assetPaths, fileOf } from './paths.mjs';
import * as pictures from './pictures.mjs';
import { openRenderer } from './raster.mjs';

/**
 * The base URL ends in the script's own file name, so '../..' climbs from scripts/art/ to the
 * project root.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Holds the asset paths as assetPaths spells them, not the disk names from fileOf, because the
 * check at the end compares the two lists.
 */
const written = new Set();

function write(path, bytes) {
  const file = join(root, fileOf(path));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.add(path);
}

/**
 * spawnSync does not throw when the program is absent: status is then null, so the comparison
 * simply gives false.
 */
const hasPngquant = spawnSync('pngquant', ['--version']).status === 0;
if (!hasPngquant) console.warn('pngquant not found: PNGs are written unquantised (larger)');
const scratch = mkdtempSync(join(tmpdir(), 'art-'));

/**
 * Every call reuses the same two scratch files, which works because each step is synchronous;
 * --force lets pngquant overwrite the previous out.png. When it exits with an error, for example
 * because quality 65 cannot be reached, the unshrunk bytes are returned.
 */
function shrink(png) {
  if (!hasPngquant) return png;
  const input = join(scratch, 'in.png');
  const output = join(scratch, 'out.png');
  writeFileSync(input, png);
  const run = spawnSync('pngquant', ['--quality=65-95', '--speed=1', '--strip', '--force', '--output', output, input]);
  return run.status === 0 ? readFileSync(output) : png;
}

/**
 * Changes only the first width/height pair, which has to be the root element's. The viewBox stays,
 * so the drawing scales to the new size.
 */
const sized = (svg, w, h) => svg.replace(/width="[\d.]+" height="[\d.]+"/, `width="${w}" height="${h}"`);

/** @type {Array<[string, string, number, number]>} */
const rasters = [
  ['assets/images/logopng.png', logoSvg(1024), 1024, 1024],
  ['assets/images/Onboarding_image_1.png', onboarding1(), 1080, 1920],
  ['assets/images/Onboarding_image_2.png', onboarding2(), 1080, 1920],
  ['assets/images/Onboarding_image_3.png', onboarding3(), 1080, 1920],
  ['assets/images/login-image.png', pictures.loginImage(), 1170, 760],
  ['assets/images/bottom_nav_image.png', pictures.bottomNavImage(), 1170, 300],
  ['assets/images/null_image_user.png', pictures.nullImageUser(), 512, 512],
  ['assets/images/testUserImage.png', pictures.testUserImage(), 512, 512],
  ['assets/images/test_services_image.png', pictures.testServicesImage(), 640, 460],
  ['assets/images/TestImage.jpg', pictures.testImage(), 1200, 500],
];

const renderer = await openRenderer();
try {
  for (const [path, svg, w, h] of rasters) {
    // pngquant handles PNG only, so the JPEG is written just as it was rendered.
    const jpeg = path.endsWith('.jpg');
    const shot = await renderer.render(sized(svg, w, h), { width: w, height: h, type: jpeg ? 'jpeg' : 'png' });
    write(path, jpeg ? shot : shrink(shot));
  }
  // Reads back the logo that the loop has just written, so this must come after it. It skips
  // shrink because adaptiveForeground already writes a palette PNG.
  write(
    'assets/images/adaptive_icon.png',
    await adaptiveForeground(readFileSync(join(root, 'assets/images/logopng.png'))),
  );
  const arabic = await nameSvg(renderer, arabicBody, 12);
  const latin = await nameSvg(renderer, latinBody, 12);
  const [arabicPath, latinPath] = [
    assetPaths.find((p) => /^assets\/images\/[^ a-zA-Z_]+\.png$/.test(p)),
    assetPaths.find((p) => /^assets\/images\/[^a-zA-Z_]+ [^a-zA-Z_]+\.png$/.test(p)),
  ];
  // The object from nameSvg also serves as the render options, since it carries width and height
  // beside svg.
  write(arabicPath, shrink(await renderer.render(arabic.svg, arabic)));
  write(latinPath, shrink(await renderer.render(latin.svg, latin)));
} finally {
  // Runs after a failed render too, so neither the renderer nor the scratch folder is left behind.
  await renderer.close();
  rmSync(scratch, { recursive: true, force: true });
}

for (const [path, svg] of Object.entries(icons)) write(path, svg);
write('assets/images/card-log-image-l.svg', pictures.cardLogImageL());
write('assets/images/card-log-image-r.svg', pictures.cardLogImageR());
write('assets/images/splash_glow.svg', pictures.splashGlow());
for (const [path, data] of Object.entries(animations)) write(path, `${JSON.stringify(data)}\n`);

/**
 * Fails the run when a path the app names was not written; files already written stay on disk.
 */
const missing = assetPaths.filter((p) => !written.has(p));
if (missing.length > 0) throw new Error(`not drawn: ${missing.join(', ')}`);
let total = 0;
for (const p of [...written].sort()) {
  const size = statSync(join(root, fileOf(p))).size;
  total += size;
  console.log(`${String(Math.round(size / 1024)).padStart(5)} KB  ${p}`);
}
console.log(`${Math.round(total / 1024)} KB in ${written.size} files`);
