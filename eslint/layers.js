// The app's layers as a lint rule: which folder of src/app may import which, module internals kept
// to their module, and Capacitor only behind the platform ports. Static imports, re-exports and
// dynamic import() are checked alike, and relative paths are resolved before they are judged.
import { dirname, relative, resolve, sep } from 'node:path';

const root = dirname(import.meta.dirname);
const appRoot = resolve(root, 'src/app');

/** What each layer may import from src/app besides itself. */
export const LAYERS = {
  log: [],
  config: ['log'],
  platform: ['log', 'config'],
  runtime: ['log'],
  data: ['log', 'config', 'platform'],
  core: ['log', 'config', 'platform', 'runtime', 'data'],
  components: ['log', 'config', 'platform', 'runtime', 'data', 'core'],
  services: ['log', 'config', 'platform', 'runtime', 'data', 'core', 'components'],
  routes: ['log', 'config', 'platform', 'runtime', 'data', 'core'],
  modules: ['log', 'config', 'platform', 'runtime', 'data', 'core', 'components', 'services', 'routes'],
  bindings: ['log', 'config', 'platform', 'runtime', 'data', 'core', 'components', 'services', 'routes', 'modules'],
  main: [
    'log',
    'config',
    'platform',
    'runtime',
    'data',
    'core',
    'components',
    'services',
    'routes',
    'modules',
    'bindings',
  ],
};

const CAPACITOR = /^@capacitor(-community)?\//;

/** The path under src/app an import names, as segments; null for a package or a path outside. */
function appSegments(source, filename) {
  let target;
  if (source.startsWith('@app/')) target = resolve(appRoot, source.slice('@app/'.length));
  else if (source === '@app') target = appRoot;
  else if (source.startsWith('.')) target = resolve(dirname(filename), source);
  else return null;
  const rel = relative(appRoot, target);
  if (rel.startsWith('..') || rel === '') return rel === '' ? [] : null;
  return rel.split(sep);
}

/** A module's folder: src/app/modules/<group>/<module>. */
const moduleOf = (segments) =>
  segments[0] === 'modules' && segments.length >= 3 ? segments.slice(0, 3).join('/') : null;

function problem(source, filename) {
  const from = relative(appRoot, filename);
  if (from.startsWith('..')) return null; // src/test, src/main.tsx: above the app
  const fromSegments = from.split(sep);
  const fromLayer = fromSegments.length > 1 ? fromSegments[0] : null;

  if (CAPACITOR.test(source)) {
    return fromLayer === 'platform'
      ? null
      : `"${source}" is reached only through a port under src/app/platform, never from ${fromLayer ?? 'here'}.`;
  }
  // A test may wire the app from above (the real route table, another screen's controller); only
  // the Capacitor rule above holds for it.
  if (/\.test\.tsx?$/.test(filename)) return null;
  const target = appSegments(source, filename);
  if (!target || target.length === 0) return null;
  const toLayer = target[0];
  if (fromLayer && toLayer !== fromLayer) {
    const allowed = LAYERS[fromLayer];
    if (allowed && !allowed.includes(toLayer)) {
      return `src/app/${fromLayer} must not import src/app/${toLayer}: the layers below never reach up (hand them a hook or port instead).`;
    }
  }
  const toModule = moduleOf(target);
  if (toModule && toModule !== moduleOf(fromSegments) && target.length > 4) {
    return `Import another module's public files (the files directly in ${toModule}), not its internals.`;
  }
  return null;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of src/app, module internals and Capacitor where they belong.' },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const check = (node, sourceNode) => {
      if (!sourceNode) return;
      if (sourceNode.type !== 'Literal' || typeof sourceNode.value !== 'string') {
        if (node.type === 'ImportExpression') {
          context.report({
            node,
            message: 'Name the module of import() literally, so its layer can be checked.',
          });
        }
        return;
      }
      const message = problem(sourceNode.value, filename);
      if (message) context.report({ node: sourceNode, message });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
