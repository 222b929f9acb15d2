import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BUNDLED_AREAS, FIRST_AREAS } from '../../i18n/AppTranslations';
import type { TranslationTable } from '../../i18n/TranslationTable';

// Each route names the translation areas its page draws; a key drawn from another area shows raw
// (or only after every table of the language has been fetched). Read from the sources: the page
// modules and everything they import statically, against the French files of the areas named.

const HERE = dirname(new URL(import.meta.url).pathname);
const ROUTES = join(HERE, 'AppPages.tsx');
const FRENCH = import.meta.glob<Record<string, TranslationTable>>('../../i18n/fr/*.ts', { eager: true });

const areaOf = new Map<string, string>();
for (const [path, module] of Object.entries(FRENCH)) {
  const area = /\/(\w+)\.ts$/.exec(path)![1]!;
  for (const key of Object.keys(Object.assign({}, ...Object.values(module)) as TranslationTable)) {
    areaOf.set(key, area);
  }
}

/** Literals that spell a key but name a stored field, not a text. */
const NOT_TEXTS: Readonly<Record<string, readonly string[]>> = {
  'src/admin/model/sectorBenchmarkCells.ts': ['total_revenue'],
  // The collections each screen is built on.
  'src/employees/model/routeAccess.ts': ['purchase_orders', 'suppliers', 'cash_entries', 'cash_registers'],
};

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The areas and page module of each lazy page, and the page each path draws. */
function routeTable(): { path: string; page: string; areas: string[]; module: string }[] {
  const source = parse(ROUTES);
  const constants = new Map<string, string[]>();
  const pages = new Map<string, { areas: string[]; module: string }>();
  const strings = (node: ts.Node): string[] =>
    ts.isArrayLiteralExpression(node)
      ? node.elements.filter(ts.isStringLiteral).map((e) => e.text)
      : ts.isIdentifier(node)
        ? (constants.get(node.text) ?? [])
        : [];
  const pageOf = (init: ts.Expression): { areas: string[]; module: string } | null => {
    let found: { areas: string[]; module: string } | null = null;
    const visit = (node: ts.Node): void => {
      if (
        found === null &&
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        /^with[A-Z]/.test(node.expression.text) &&
        node.arguments.length === 2
      ) {
        const [areas, load] = node.arguments as unknown as [ts.Expression, ts.Expression];
        if (ts.isCallExpression(load) && load.expression.kind === ts.SyntaxKind.ImportKeyword) {
          const spec = load.arguments[0];
          if (spec !== undefined && ts.isStringLiteral(spec)) {
            found = { areas: strings(areas), module: resolveImport(ROUTES, spec.text)! };
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(init);
    return found;
  };
  const routes: { path: string; page: string; areas: string[]; module: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
      const list = strings(node.initializer);
      if (ts.isArrayLiteralExpression(node.initializer) && list.length > 0) constants.set(node.name.text, list);
      const page = pageOf(node.initializer);
      if (page !== null) pages.set(node.name.text, page);
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'entry') {
      const [path, draw] = node.arguments;
      let tag: string | null = null;
      const findTag = (n: ts.Node): void => {
        if (tag === null && (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n))) tag = n.tagName.getText();
        if (tag === null && ts.isIdentifier(n) && n.text === 'placeholder') tag = 'ModulePlaceholderPage';
        ts.forEachChild(n, findTag);
      };
      if (draw !== undefined) findTag(draw);
      const page = tag === null ? undefined : pages.get(tag);
      if (path !== undefined && ts.isStringLiteral(path) && page !== undefined) {
        routes.push({ path: path.text, page: tag!, ...page });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return routes;
}

interface Scanned {
  keys: Set<string>;
  imports: string[];
  /** The areas the file asks for itself, before it draws (a sheet, a tab, a page's own wait). */
  loads: string[];
}

const keysOfFile = new Map<string, Scanned>();
// Lists of areas by constant name, from every file read: pages share them across modules.
const areaLists = new Map<string, string[]>();

function areasIn(node: ts.Node | undefined): string[] {
  if (node === undefined) return [];
  if (ts.isIdentifier(node)) return areaLists.get(node.text) ?? [];
  if (!ts.isArrayLiteralExpression(node)) return [];
  return node.elements.flatMap((e) =>
    ts.isStringLiteral(e) ? [e.text] : ts.isSpreadElement(e) ? areasIn(e.expression) : [],
  );
}

/** The translation keys a file names as literals, the files it imports (types aside) and the areas it loads. */
function scan(file: string): Scanned {
  const known = keysOfFile.get(file);
  if (known !== undefined) return known;
  const source = parse(file);
  const keys = new Set<string>();
  const imports: string[] = [];
  const loads: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
      const list = areasIn(node.initializer);
      if (list.length > 0) areaLists.set(node.name.text, list);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'ensureTranslationAreas'
    ) {
      loads.push(...areasIn(node.arguments[0]));
    }
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier !== undefined) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly;
      const target = resolveImport(file, (node.moduleSpecifier as ts.StringLiteral).text);
      if (!typeOnly && target !== null) imports.push(target);
      return;
    }
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && areaOf.has(node.text)) {
      keys.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const scanned = { keys, imports, loads };
  keysOfFile.set(file, scanned);
  return scanned;
}

/**
 * The files one export of a page module draws from: the imports its declaration (and the module's
 * own helpers it calls) name, since a page module often holds the pages of several routes.
 */
function importsOfExport(module: string, name: string): string[] {
  const source = parse(module);
  const importOf = new Map<string, string>();
  const declarations = new Map<string, ts.Node>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly !== true) {
      const target = resolveImport(module, (statement.moduleSpecifier as ts.StringLiteral).text);
      const clause = statement.importClause;
      if (target === null || clause === undefined) continue;
      if (clause.name !== undefined) importOf.set(clause.name.text, target);
      const bindings = clause.namedBindings;
      if (bindings !== undefined && ts.isNamedImports(bindings)) {
        for (const e of bindings.elements) if (!e.isTypeOnly) importOf.set(e.name.text, target);
      } else if (bindings !== undefined) importOf.set(bindings.name.text, target);
    } else if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) declarations.set(d.name.text, d);
      }
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
      declarations.set(statement.name.text, statement);
    }
  }
  const files = new Set<string>();
  const named = new Set<string>();
  const follow = (id: string): void => {
    if (named.has(id)) return;
    named.add(id);
    const target = importOf.get(id);
    if (target !== undefined) files.add(target);
    const declaration = declarations.get(id);
    if (declaration === undefined) return;
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) follow(node.text);
      ts.forEachChild(node, visit);
    };
    visit(declaration);
  };
  follow(name);
  return [...files];
}

/** Every key named by a route's page and the screens it imports, with the file naming it, and the areas they load. */
function keysDrawnBy(module: string, page: string): { found: Map<string, string>; loads: Set<string> } {
  const found = new Map<string, string>();
  const seen = new Set<string>([module]);
  const loads = new Set<string>(scan(module).loads);
  const queue = importsOfExport(module, page);
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || /\.test\.tsx?$/.test(file) || file.includes('/i18n/')) continue;
    seen.add(file);
    const { keys, imports, loads: asked } = scan(file);
    for (const area of asked) loads.add(area);
    const name = file.slice(file.indexOf('/src/') + 1);
    for (const key of keys) if (!found.has(key) && !NOT_TEXTS[name]?.includes(key)) found.set(key, name);
    // Screens import screens; a plain module's texts count, not those of the services it reaches.
    if (!file.endsWith('.tsx')) continue;
    queue.push(...imports);
  }
  return { found, loads };
}

describe('the texts of every route', () => {
  const routes = routeTable();

  it('reads the route table', () => {
    expect(routes.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/commerce/stock', '/restaurant/stock', '/pharmacie/ordonnance']),
    );
    expect(routes.length).toBeGreaterThan(60);
  });

  it('loads the area of every key the screens of a route draw', () => {
    const unloaded: string[] = [];
    for (const route of routes) {
      const { found, loads } = keysDrawnBy(route.module, route.page);
      const loaded = new Set<string>([...BUNDLED_AREAS, ...FIRST_AREAS, ...route.areas, ...loads]);
      for (const [key, file] of found) {
        if (!loaded.has(areaOf.get(key)!)) unloaded.push(`${route.path}: ${key} (${areaOf.get(key)}, in ${file})`);
      }
    }
    expect(unloaded).toEqual([]);
  });
});
