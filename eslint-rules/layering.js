// Fails the lint when a module imports from a layer above its own, or when a screen reaches into
// the guitar protocol. Layers, lowest first: platform < framework < app < device < device-screens
// < account < cloud < boot. Modules outside src/ are not checked.
import path from 'node:path';

/**
 * A layer's rank is its index here: 'app' is 2 and 'cloud' is 6, so cloud may import app but app
 * may not import cloud. A folder under src/ that is missing from this list is not checked.
 */
const LAYERS = [
  'platform',
  'framework',
  'app',
  'device',
  'device-screens',
  'account',
  'cloud',
  'boot',
];
const SCREEN_LAYERS = new Set(['device-screens', 'account', 'cloud']);

/**
 * Takes the first folder below src/ in the working directory. A file lying directly in src/ gives
 * a single segment and so has no layer.
 */
function layerOf(file) {
  const rel = path.relative(path.resolve('src'), file).split(path.sep);
  if (rel[0] === '..' || rel.length < 2) return undefined;
  return LAYERS.includes(rel[0]) ? rel[0] : undefined;
}

/**
 * Bare package names give undefined, which ends the layer checks for them; the '@/' alias stands
 * for src/.
 */
function resolveTarget(fromFile, source) {
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  if (source.startsWith('@/')) return path.resolve('src', source.slice(2));
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const layering = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layer order only' },
    messages: {
      upward: "Layer '{{from}}' may not import from the higher layer '{{to}}'.",
      protocol:
        "Screens never build or parse frames: '{{from}}' may not import the guitar protocol.",
      plugin: 'Only src/platform/ may import Capacitor plugins.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      if (
        (source.startsWith('@capacitor') || source.startsWith('@aparajita/')) &&
        from !== 'platform'
      ) {
        context.report({ node, messageId: 'plugin' });
        return;
      }
      const target = resolveTarget(file, source);
      if (!target) return;
      // The extra segment makes an import of a layer folder itself count: '@/app' alone is one
      // segment, which layerOf rejects, while src/app/x gives 'app'.
      const to = layerOf(target + path.sep + 'x');
      if (!to) return;
      if (LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
        context.report({ node, messageId: 'upward', data: { from, to } });
      }
      const rel = path.relative(path.resolve('src'), target).split(path.sep);
      if (SCREEN_LAYERS.has(from) && rel[0] === 'device' && rel[1] === 'protocol') {
        context.report({ node, messageId: 'protocol', data: { from } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export list without a from clause has a null source, so there is nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layering } };
