// Metro, as Expo sets it up, with two changes for the web's first chunk.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The platforms an `expo export` was asked for (`--platform web`, `-p web`, `--platform=web`). */
function exportedPlatforms(argv) {
  if (!argv.includes('export')) return [];
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

// Expo's tree shaking (still flagged unstable in this SDK) drops the exports
// nobody imports, which takes about a sixth off the web's first chunk. It is
// turned on for exports of the web alone: the phones' bundles, which the
// end-to-end journeys cannot run, are made as before. Both flags are read
// per bundle, after this file is loaded; a value in the environment wins
// (`EXPO_UNSTABLE_TREE_SHAKING=0` turns it off).
const platforms = exportedPlatforms(process.argv);
if (platforms.length > 0 && platforms.every((platform) => platform === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// React Native Web's `Animated` object carries an animated FlatList and
// SectionList, and with them the whole virtualized list, into the first chunk
// of anything that animates (the toasts, the navigation headers). The app
// animates neither list, so on the web those two members are a stub, and the
// lists come with the later screens that draw them.
const ANIMATED_OBJECT = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStub = path.join(__dirname, 'metro/animatedListStub.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && ANIMATED_OBJECT.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
