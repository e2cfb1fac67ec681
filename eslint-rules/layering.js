// Fails the lint when a module imports from a layer above its own, when a screen reaches into
// the guitar protocol, or when a file sits in a folder of src/ that belongs to no layer.
// Layers, lowest first: platform < framework < services < ui < device < shell < device-screens
// < account < cloud < boot. Inside src/device the sub-layers are ordered the same way (see
// DEVICE_LAYERS); the simulated guitar stands beside them. src/testing holds the test kits: they
// may use any layer, and only tests may use them. The src/ folder comes from the rule's options (or lies
// next to this folder), never from the working directory.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LAYERS = [
  'platform',
  'framework',
  'services',
  'ui',
  'device',
  'shell',
  'device-screens',
  'account',
  'cloud',
  'boot',
];
const SCREEN_LAYERS = new Set(['device-screens', 'account', 'cloud']);
/** Screens send and ask through `guitarCommands`; tests may still drive the link manager itself. */
const LINK_MANAGER = 'device/link/BleManager';

// The preset codec builds and reads the models, so the models sit below the protocol; the link
// drives the state controllers; the firmware transfer runs over the link.
const DEVICE_LAYERS = ['model', 'catalogue', 'protocol', 'storage', 'state', 'link', 'firmware'];
/** The simulated guitar speaks the protocol and nothing above it; only tests may use it. */
const SIMULATOR = 'simulator';
const SIMULATOR_REACH = DEVICE_LAYERS.indexOf('protocol');

const DEFAULT_SRC = fileURLToPath(new URL('../src', import.meta.url));

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
/** Test kits: what several tests set up, beside no layer; only tests and other kits use them. */
const TESTING = 'testing';
/** Tests may watch the toasts; the device layer itself only posts notices. */
const mayWatchToasts = isTestFile;

/** Device tests may use the shell: they stand in for it, as it sets the device's hooks. */
const mayUseShell = isTestFile;

/** Where a file sits: its layer and, inside src/device, its sub-layer; `unknown` when neither fits. */
function placeOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file).split(path.sep);
  if (rel[0] === '..' || path.isAbsolute(rel[0] ?? '') || rel.length < 2) return undefined;
  const layer = rel[0];
  if (layer === TESTING) return { layer };
  if (!LAYERS.includes(layer)) return { unknown: `src/${layer}/` };
  if (layer !== 'device') return { layer };
  const sub = rel[1];
  if (rel.length < 3 || !(DEVICE_LAYERS.includes(sub) || sub === SIMULATOR)) {
    return { unknown: `src/device/${rel.length < 3 ? '' : `${sub}/`}` };
  }
  return { layer, sub };
}

function resolveTarget(srcRoot, fromFile, source) {
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  if (source.startsWith('@/')) return path.resolve(srcRoot, source.slice(2));
  return undefined;
}

/** Whether a device sub-layer may import another; answers a message id when it may not. */
function deviceStep(fromFile, from, to) {
  // Tests drive a sub-layer the way the app does, through the link and with the simulated guitar.
  if (from === to || isTestFile(fromFile)) return undefined;
  if (to === SIMULATOR) return 'simulator';
  if (from === SIMULATOR) return DEVICE_LAYERS.indexOf(to) > SIMULATOR_REACH ? 'upward' : undefined;
  return DEVICE_LAYERS.indexOf(to) > DEVICE_LAYERS.indexOf(from) ? 'upward' : undefined;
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
      unknown: "'{{folder}}' is no layer; put the file in a layer's folder or add the layer.",
      simulator: 'Only tests and the composition root may use the simulated guitar.',
      testing: 'Only tests and test kits may use src/testing/.',
      linkManager:
        "Screens reach the guitar through 'device/state/GuitarCommands', not the link manager.",
      toast: 'The device layer shows no toast: post a notice (src/services/notices) instead.',
    },
    schema: [
      {
        type: 'object',
        properties: { srcRoot: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const srcRoot = path.resolve(context.options[0]?.srcRoot ?? DEFAULT_SRC);
    const file = context.filename;
    const from = placeOf(srcRoot, file);
    if (!from) return {};
    if (from.unknown) {
      return {
        Program: (node) =>
          context.report({ node, messageId: 'unknown', data: { folder: from.unknown } }),
      };
    }
    function check(node, source) {
      if (typeof source !== 'string') return;
      if (
        (source.startsWith('@capacitor') || source.startsWith('@aparajita/')) &&
        from.layer !== 'platform'
      ) {
        context.report({ node, messageId: 'plugin' });
        return;
      }
      const target = resolveTarget(srcRoot, file, source);
      if (!target) return;
      const to = placeOf(srcRoot, target + path.sep + 'x');
      if (!to || to.unknown) return;
      if (to.layer === TESTING && from.layer !== TESTING && !isTestFile(file)) {
        context.report({ node, messageId: 'testing' });
        return;
      }
      // A kit sets up whatever its tests drive, from any layer.
      if (from.layer === TESTING || to.layer === TESTING) return;
      const shellFromDevice = from.layer === 'device' && to.layer === 'shell';
      if (
        LAYERS.indexOf(to.layer) > LAYERS.indexOf(from.layer) &&
        !(shellFromDevice && mayUseShell(file))
      ) {
        context.report({ node, messageId: 'upward', data: { from: from.layer, to: to.layer } });
        return;
      }
      if (from.sub && to.sub) {
        const problem = deviceStep(file, from.sub, to.sub);
        if (problem) {
          const data = { from: `device/${from.sub}`, to: `device/${to.sub}` };
          context.report({ node, messageId: problem, data });
        }
      }
      const rel = path.relative(srcRoot, target).split(path.sep);
      if (
        from.layer === 'device' &&
        rel[0] === 'ui' &&
        rel[1] === 'toast' &&
        !mayWatchToasts(file)
      ) {
        context.report({ node, messageId: 'toast' });
      }
      if (SCREEN_LAYERS.has(from.layer) && to.sub === 'protocol') {
        context.report({ node, messageId: 'protocol', data: { from: from.layer } });
      }
      const targetModule = rel.join('/').replace(/\.[cm]?[jt]sx?$/, '');
      if (SCREEN_LAYERS.has(from.layer) && targetModule === LINK_MANAGER && !isTestFile(file)) {
        context.report({ node, messageId: 'linkManager' });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layering } };
