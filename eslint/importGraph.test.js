/*
 * Tests the import graph on a small folder written to disk, then applies it to the real `src/`.
 * The second part keeps the code free of cycles and the lists in `srcLayers.js` honest: an
 * exception or pending entry that no import needs any more fails the test until it is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCycles, readImportGraph } from './importGraph.js';
import { composition, exceptions } from './srcLayers.js';

/**
 * Must be absolute, because `readImportGraph` resolves targets to absolute paths and keeps those
 * that begin with this folder.
 */
const srcDir = path.resolve(import.meta.dirname, '../src');

describe('the import graph', () => {
  let dir = '';
  // `a.ts`, `b.ts` and `dir/index.ts` form a ring closed by a type-only import written with `.js`;
  // `lazy.ts` reaches itself only through `import()`, and `leaf.ts` names a package and a file
  // that does not exist.
  const files = {
    'a.ts': "import { b } from './b';\nexport const a = b;",
    'b.ts': "export { d } from './dir';\nexport const b = 1;",
    'dir/index.ts': "import type { A } from '../a.js';\nexport const d = 2;\nexport type D = A;",
    'self.ts': "import { s } from './self';\nexport const s = 1;",
    'lazy.ts': "import { a } from './a';\nexport const load = () => import('./lazy');\nexport const l = a;",
    'leaf.ts':
      "import { useState } from 'react';\nimport { gone } from './missing';\nexport const f = [useState, gone];",
  };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('follows files, folders, .js specifiers, re-exports and type-only imports, but not packages', () => {
    const graph = readImportGraph(dir);
    expect(Object.fromEntries([...graph].map(([file, targets]) => [file, [...targets].sort()]))).toEqual({
      'a.ts': ['b.ts'],
      'b.ts': ['dir/index.ts'],
      'dir/index.ts': ['a.ts'],
      'self.ts': ['self.ts'],
      'lazy.ts': ['a.ts'],
      'leaf.ts': [],
    });
  });

  it('finds each cycle once, a file importing itself included, and not a lazy import() of itself', () => {
    // `lazy.ts` imports a member of the ring, but nothing in the ring leads back to it, so it
    // belongs to no cycle.
    expect(findCycles(readImportGraph(dir))).toEqual([['a.ts', 'b.ts', 'dir/index.ts'], ['self.ts']]);
  });
});

describe('src/', () => {
  const graph = readImportGraph(srcDir);

  it('has no import cycle', () => {
    expect(findCycles(graph)).toEqual([]);
  });

  // Checks both ends of an exception. With `from` [x, y] and `to` z, where only x imports z, the
  // target is in use but "y →" is reported.
  it('still uses every allowed upward import (a fixed one leaves the list)', () => {
    const importers = [...graph].map(([file, targets]) => ({ file, targets: [...targets] }));
    const unused = [];
    for (const exception of exceptions) {
      const targets = [exception.to].flat();
      // An exception without `from` is open to any file, so one importer anywhere keeps it, and
      // there are no named sources to check afterwards.
      const sources = exception.from === undefined ? importers.map((i) => i.file) : [exception.from].flat();
      // Graph keys carry their extension, so the paths in an exception must too if they are to
      // match.
      const imports = (file, target) => graph.get(file)?.has(target) === true;
      for (const target of targets) if (!sources.some((file) => imports(file, target))) unused.push(`→ ${target}`);
      if (exception.from === undefined) continue;
      for (const file of sources) if (!targets.some((target) => imports(file, target))) unused.push(`${file} →`);
    }
    expect(unused).toEqual([]);
  });

  it('still needs every file waiting to stop reading the registry (a fixed one leaves the list)', () => {
    // Reading any one of the composition modules is enough to keep a file on the pending list.
    const reads = (file) => composition.modules.some((m) => graph.get(file)?.has(m) === true);
    expect(composition.pending.filter((file) => !reads(file))).toEqual([]);
  });
});
