const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Lottie JSON files are loaded as data, the web's WOFF2 font cuts as assets.
config.resolver.assetExts.push('woff2');
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname);
// Keep the backend, build output and test tooling out of the app bundle's file map.
config.resolver.blockList = ['server', 'dist', 'e2e', 'bench', 'data', 'artifacts'].map(
  (dir) => new RegExp(`^${root}/${dir}/.*`),
);
// Class names appear in the state observer's log lines. Function names are not kept: nothing reads them, and
// keeping them all costs about 15 KB of the first bundle (gzipped).
config.transformer.minifierConfig = {
  ...(config.transformer.minifierConfig ?? {}),
  keep_classnames: true,
  mangle: { keep_classnames: true },
};
// The web build (scripts/export_web.mjs) requires each module where it is first used rather than at the top of its
// importer: the first screen's start evaluates only what it runs.
if (process.env.LENSORA_WEB_INLINE_REQUIRES === '1') {
  const previous = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = previous ? await previous(...args) : {};
    return { ...options, transform: { ...(options?.transform ?? {}), inlineRequires: true } };
  };
}
// In a browser the navigation library's colour questions are answered by a small module of ours instead of a colour
// library with its converters (about 6 KB of the first script). Phones keep the library.
const colorShim = require('path').join(__dirname, 'src/core/web_shims/color.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
