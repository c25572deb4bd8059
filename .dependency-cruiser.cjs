// Import cycles in src/, type imports included: a cycle of `import type` alone
// still ties the modules' declarations together, and one later turned into a
// value import fails at start-up with an undefined binding.

// The folders of src stand in layers, each importing only the ones beneath it:
// the app and its screen table on top, the features, the base they share
// (session, messages, connectivity, route types), then the backend, the
// drawing primitives and the platform layers. Two folders that import each
// other cannot then arise. Tests stand outside the layers: one may mount a
// whole screen or the app round it; they still count for no-circular.
const FEATURES = ['account', 'customer', 'tovva', 'history', 'profile', 'service_detail', 'area'];
const LAYERS = [['shell'], FEATURES, ['core'], ['backend'], ['ui'], ['platform']];
const folderPath = (names) => `^src/(${names.join('|')})/`;
const layerRules = LAYERS.slice(1).map((layer, index) => ({
  name: `layers-${layer.length > 1 ? 'features' : layer[0]}`,
  severity: 'error',
  comment: `src/${layer.length > 1 ? '<feature>' : layer[0]}/ imports a layer above it. Move the shared piece down, or hand it in from above.`,
  from: { path: folderPath(layer), pathNot: '\\.test\\.tsx?$' },
  to: { path: folderPath(LAYERS.slice(0, index + 1).flat()) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules of src/ import each other in a circle (type imports count). Move the shared piece into a module of its own.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro's order for the web bundle: a `.web` file wins over its neighbour.
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
