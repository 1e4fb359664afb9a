// Bundles the first-frame renderer (src/first_frame) for Node, for the web server to draw each route's first frame
// into the page. The same screens as the web build, with react-native-web in place of React Native; pictures and
// fonts resolve to the addresses the web build gave them, so the frame asks for the very files the app does.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

// Run from the repository's root, as every npm script is.
const ROOT = process.cwd();
const ASSET = /\.(png|jpe?g|gif|webp|svg|woff2?|ttf|otf|mp4|lottie)$/;
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/;

/** What the web build's bundler makes of an asset file: its address (named by its content) and its size. */
const assetsAsTheWebBuildHasThem = {
  name: 'web-build-assets',
  setup(b) {
    b.onLoad({ filter: ASSET }, async ({ path: file }) => {
      const bytes = readFileSync(file);
      const hash = createHash('md5').update(bytes).digest('hex');
      const rel = path.relative(ROOT, file).split(path.sep).join('/');
      const ext = path.extname(rel);
      const uri = `/assets/${rel.slice(0, -ext.length)}.${hash}${ext}`;
      let size = {};
      if (PICTURE.test(file)) {
        const meta = await sharp(bytes).metadata();
        size = { width: meta.width, height: meta.height };
      }
      const value = JSON.stringify({ uri, ...size });
      return { contents: `var a=${value};a.toString=function(){return this.uri};module.exports=a;`, loader: 'js' };
    });
  },
};

/**
 * Writes the renderer to `outfile` (CommonJS), with the web build's settings (its backend, its WhatsApp address).
 * @param {{ outfile: string, apiBaseUrl: string, whatsappUrl?: string }} options
 */
export async function buildFirstFrameRenderer({ outfile, apiBaseUrl, whatsappUrl }) {
  await build({
    entryPoints: [path.join(ROOT, 'src', 'first_frame', 'render_first_frame.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    absWorkingDir: ROOT,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    // The colour library is swapped as in the web build (metro.config.js), so both draw the same colour strings.
    alias: {
      'react-native': 'react-native-web',
      '@': path.join(ROOT, 'src'),
      color: path.join(ROOT, 'src', 'core', 'web_shims', 'color.ts'),
    },
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    plugins: [assetsAsTheWebBuildHasThem],
    // Everything is in the one file, React included, so a build folder anywhere runs on its own.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl),
      ...(whatsappUrl ? { 'process.env.EXPO_PUBLIC_WHATSAPP_URL': JSON.stringify(whatsappUrl) } : {}),
    },
    logLevel: 'warning',
    legalComments: 'none',
  });
}
