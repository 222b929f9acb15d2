/**
 * The static import graph of a TypeScript source folder and its cycles. Type-only imports count:
 * a cycle through types is still two files that cannot be understood apart. Dynamic `import()`
 * does not count, since it runs after every module has initialised.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceFile = /\.tsx?$/;

function listSources(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, out);
    else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function isFile(candidate) {
  return fs.existsSync(candidate) && fs.statSync(candidate).isFile();
}

/** The file a relative specifier names, as the bundler resolves it; null for packages and unknown paths. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\.js$/, ''));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find(isFile) ?? null;
}

/** The relative specifiers a file imports or re-exports at its top level. */
export function staticImportsOf(fileName, text) {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  for (const statement of file.statements) {
    const isImportOrExport = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    if (isImportOrExport && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** Every source file under the folder with the files it imports (both as paths relative to the folder). */
export function readImportGraph(dir) {
  const graph = new Map();
  for (const file of listSources(dir)) {
    const targets = new Set();
    for (const specifier of staticImportsOf(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (target !== null && target.startsWith(dir + path.sep)) targets.add(toKey(dir, target));
    }
    graph.set(toKey(dir, file), targets);
  }
  return graph;
}

function toKey(dir, file) {
  return path.relative(dir, file).split(path.sep).join('/');
}

/**
 * The groups of files that import each other, directly or through others (strongly connected
 * components of more than one file, or a file importing itself), each sorted, in a stable order.
 */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  // Iterative Tarjan: the tree is deep enough that recursion would be a risk worth not taking.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [{ node: root, targets: [...(graph.get(root) ?? [])], at: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.targets.length) {
        const target = frame.targets[frame.at++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, targets: [...(graph.get(target) ?? [])], at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      if (component.length > 1 || graph.get(frame.node)?.has(frame.node)) cycles.push(component.sort());
    }
  }
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}
