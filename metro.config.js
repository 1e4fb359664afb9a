const path = require('node:path');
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
const colorShim = path.join(__dirname, 'src/core/web_shims/color.ts');
// On the web, the Animated modules of react-native-web and of the animation library are replaced by ours
// (src/core/web_shims/*_without_lists.web.js): the same Animated without its FlatList and SectionList, which nothing
// in the app or its libraries uses (lint refuses them) and which would put the virtualized lists in the scripts loaded
// at start. The phones' builds resolve as before.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const webReplacements = new Map([
  [
    path.join(packageDir('react-native-web'), 'dist/vendor/react-native/Animated/Animated.js'),
    path.join(__dirname, 'src/core/web_shims/animated_without_lists.web.js'),
  ],
  [
    path.join(packageDir('react-native-reanimated'), 'lib/module/Animated.js'),
    path.join(__dirname, 'src/core/web_shims/reanimated_without_lists.web.js'),
  ],
]);
// The gesture library's node lookup imports FlatList only to recognise one: it gets a check of its own. (The web
// build's Babel preset has already turned its import from 'react-native' into one of react-native-web's FlatList.)
const gestureNodeLookup = path.join(packageDir('react-native-gesture-handler'), 'lib/module/findNodeHandle.web.js');
const gestureFlatListCheck = path.join(__dirname, 'src/core/web_shims/gesture_flat_list_check.web.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  const flatList = moduleName === 'react-native' || moduleName === 'react-native-web/dist/exports/FlatList';
  if (platform === 'web' && flatList && context.originModulePath === gestureNodeLookup) {
    return { type: 'sourceFile', filePath: gestureFlatListCheck };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  const replacement = platform === 'web' && resolved.type === 'sourceFile' && webReplacements.get(resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
};
module.exports = config;
