// Metro, as Expo sets it up, with three changes that lighten the web's first load.
const fs = require('node:fs');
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
// nobody imports, about 6% of the web's first chunk (16 KB gzipped). It is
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

// Metro puts every stylesheet the app imports in the page's head, where it
// holds up the first paint, though Leaflet's is wanted only by the web map,
// which comes with the later screens. On the web it is imported as a module
// made here from the same file, which adds the same rules to the page when
// the map's module loads, at the end of the head: after React Native Web's
// sheet and the page's reset, as the head's link stood, so the cascade is
// unchanged.
const LEAFLET_CSS = 'leaflet/dist/leaflet.css';
function leafletStyleModule() {
  const css = fs.readFileSync(require.resolve(LEAFLET_CSS), 'utf8');
  const code = `// Made by metro.config.js from ${LEAFLET_CSS}.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-stylesheet')) {
  const style = document.createElement('style');
  style.id = 'leaflet-stylesheet';
  style.textContent = ${JSON.stringify(css)};
  document.head.appendChild(style);
}
`;
  const file = path.join(__dirname, 'node_modules/.cache/tovva-metro/leaflet-stylesheet.js');
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) {
    // Written aside and renamed, so a build starting meanwhile never reads half of it.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const draft = `${file}.${process.pid}`;
    fs.writeFileSync(draft, code);
    fs.renameSync(draft, file);
  }
  return file;
}
let leafletStyle = null;
try {
  leafletStyle = leafletStyleModule();
} catch {
  // A cache folder that cannot be written leaves the stylesheet in the head, as Metro links it.
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && ANIMATED_OBJECT.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  if (platform === 'web' && moduleName === LEAFLET_CSS && leafletStyle) {
    return { type: 'sourceFile', filePath: leafletStyle };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
