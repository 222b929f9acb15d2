/**
 * The layering of src/, as a lint rule: a layer imports only the layers below it, and a subsystem
 * reaches another subsystem only through its model/ folders or its entry file (src/<subsystem>/index.ts).
 * Tests and testing/ folders keep the layering but may use any subsystem's internals, since fakes and
 * test beds are not part of a subsystem's public surface.
 *
 * The rule works on paths alone (no file system), so a fixture needs no files on disk.
 */
import path from 'node:path';

const testFile = /\.test\.tsx?$/;

/** The part of a path under src/ that names a subsystem-level folder, without its extension. */
function topOf(relative) {
  return relative.split('/')[0].replace(/\.tsx?$/, '');
}

function isTestCode(relative) {
  return testFile.test(relative) || relative.split('/').includes('testing');
}

/** Whether a path inside a subsystem is one of its doors: a model/ folder or the entry file. */
function isDoor(relativeInSubsystem) {
  const parts = relativeInSubsystem.split('/');
  if (parts.length === 1 && /^(index(\.tsx?)?)?$/.test(parts[0])) return true;
  return parts.slice(0, -1).includes('model');
}

function matchesException(exception, from, to) {
  const fromOk = exception.from === undefined || [exception.from].flat().includes(from);
  const toOk = [exception.to].flat().includes(to);
  return fromOk && toOk;
}

/** The target under src/ as written in the exceptions: with its extension when the import names a file. */
function withoutExtension(relative) {
  return relative.replace(/\.(tsx?|js)$/, '');
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep src/ layered and subsystems behind their doors (model/ or index.ts).' },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, folders: { type: 'array', items: { type: 'string' } } },
              required: ['name', 'folders'],
              additionalProperties: false,
            },
          },
          subsystems: { type: 'array', items: { type: 'string' } },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
                to: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
                why: { type: 'string' },
              },
              required: ['to', 'why'],
              additionalProperties: false,
            },
          },
          composition: {
            type: 'object',
            properties: {
              modules: { type: 'array', items: { type: 'string' } },
              readers: { type: 'array', items: { type: 'string' } },
              pending: { type: 'array', items: { type: 'string' } },
            },
            required: ['modules', 'readers'],
            additionalProperties: false,
          },
        },
        required: ['layers', 'subsystems'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} may not import {{target}}: {{to}} sits above it ({{order}}). ' +
        'Pass what it needs in from above, or move the shared piece down.',
      registry:
        '{{from}} may not read {{target}}: only the composition root ({{readers}}) does. ' +
        'Take what it needs through its constructor, or as props from its route page.',
      door: '{{from}} may reach {{to}} only through {{to}}/model or {{to}}/index.ts (not {{target}}).',
    },
  },
  create(context) {
    const options = context.options[0];
    const srcDir = path.resolve(context.cwd, options.srcDir ?? 'src');
    const layerIndex = new Map();
    options.layers.forEach((layer, i) => layer.folders.forEach((name) => layerIndex.set(name, i)));
    const order = options.layers.map((layer) => layer.name).join(' → ');
    const subsystems = new Set(options.subsystems);
    const exceptions = (options.exceptions ?? []).map((e) => ({
      from: e.from,
      to: Array.isArray(e.to) ? e.to.map(withoutExtension) : withoutExtension(e.to),
    }));

    const composition = options.composition ?? { modules: [], readers: [] };
    const compositionModules = composition.modules.map(withoutExtension);
    const isReader = (file) =>
      composition.readers.some((r) => (r.endsWith('/') ? file.startsWith(r) : file === r)) ||
      (composition.pending ?? []).includes(file);

    const fromRelative = path.relative(srcDir, context.filename).split(path.sep).join('/');
    if (fromRelative.startsWith('..') || path.isAbsolute(fromRelative)) return {};
    const fromTop = topOf(fromRelative);
    const fromLayer = layerIndex.get(fromTop);
    if (fromLayer === undefined) return {};
    const fromTest = isTestCode(fromRelative);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(srcDir, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..') || path.isAbsolute(target)) return;
      const bare = withoutExtension(target);
      if (compositionModules.includes(bare)) {
        if (fromTest || isReader(fromRelative)) return;
        context.report({
          node,
          messageId: 'registry',
          data: { from: fromRelative, target: bare, readers: composition.readers.join(', ') },
        });
        return;
      }
      const toTop = topOf(target);
      const toLayer = layerIndex.get(toTop);
      if (toLayer === undefined || toTop === fromTop) return;
      if (exceptions.some((e) => matchesException(e, fromRelative, bare))) return;
      if (toLayer > fromLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: fromTop, target: bare, to: toTop, order },
        });
        return;
      }
      if (fromTest || !subsystems.has(fromTop) || !subsystems.has(toTop)) return;
      if (isDoor(target.slice(toTop.length + 1))) return;
      context.report({ node, messageId: 'door', data: { from: fromTop, to: toTop, target: bare } });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

/** The project's own lint rules. */
export const layersPlugin = { rules: { layers: layersRule } };
