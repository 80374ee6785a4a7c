// The bundle takes react-native-paper from tools/bundles/paper_parts.js: every part the app's code
// imports from the package, and every member of it the code reads, must be there, or the bundled
// app would meet it undefined.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

type PaperUse = { names: string[]; members: string[] };

/** The values (not types) that `file` imports from react-native-paper, and their members used. */
function paperUses(file: string): PaperUse {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names = source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement)) return [];
    if (!ts.isStringLiteral(statement.moduleSpecifier)) return [];
    if (statement.moduleSpecifier.text !== 'react-native-paper') return [];
    const clause = statement.importClause;
    if (clause === undefined || clause.isTypeOnly) return [];
    const bindings = clause.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) return ['*'];
    return bindings.elements
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
  const members: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      names.includes(node.expression.text)
    ) {
      members.push(`${node.expression.text}.${node.name.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, members };
}

const uses = sourceFiles(SRC).map(paperUses);
const names = [...new Set(uses.flatMap((use) => use.names))].sort();
const members = [...new Set(uses.flatMap((use) => use.members))].sort();

test('the app imports parts of react-native-paper by name', () => {
  expect(names).toContain('PaperProvider');
  expect(names).not.toContain('*');
  expect(members).toContain('List.Item');
});

test.each([...names, ...members])('%s is among the bundled parts', (name) => {
  const parts = require('./paper_parts.js');
  const value = name.split('.').reduce((part, key) => part?.[key], parts);
  expect(value).toBeDefined();
});

// The patch of Paper's shadow helper (patches/): it names the one colour it uses, so the bundle
// can leave out the rest of the Material Design 2 palette.
test("Paper's shadow helper takes black alone, not the whole Material Design 2 palette", () => {
  const shadow = readFileSync(
    path.join(
      __dirname,
      '..',
      '..',
      'node_modules',
      'react-native-paper',
      'src',
      'styles',
      'shadow.tsx',
    ),
    'utf8',
  );
  expect(shadow).toContain("import { black } from './themes/v2/colors';");
  expect(shadow).not.toContain('MD2Colors');
});

// The bundle takes Paper's palette from tools/bundles/paper_md2_colors.js (metro.config.js): every colour
// a module of Paper imports from it must be there with Paper's value, and none may take the whole
// palette, except Paper's index, which the app never bundles (its imports resolve to paper_parts).
describe("Paper's Material Design 2 palette", () => {
  const paperSource = path.join(__dirname, '..', '..', 'node_modules', 'react-native-paper', 'src');
  const PALETTE = path.join(paperSource, 'styles', 'themes', 'v2', 'colors');

  function paletteImports(dir: string): { names: string[]; whole: string[] } {
    const found = { names: [] as string[], whole: [] as string[] };
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name === '__tests__') continue;
        const inner = paletteImports(file);
        found.names.push(...inner.names);
        found.whole.push(...inner.whole);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name)) continue;
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      for (const statement of source.statements) {
        const isImport = ts.isImportDeclaration(statement);
        if (!isImport && !ts.isExportDeclaration(statement)) continue;
        const specifier = statement.moduleSpecifier;
        if (specifier === undefined || !ts.isStringLiteral(specifier)) continue;
        if (path.resolve(path.dirname(file), specifier.text) !== PALETTE) continue;
        const bindings = isImport ? statement.importClause?.namedBindings : statement.exportClause;
        if (
          bindings !== undefined &&
          (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))
        ) {
          found.names.push(...bindings.elements.map((e) => (e.propertyName ?? e.name).text));
        } else {
          found.whole.push(path.relative(paperSource, file));
        }
      }
    }
    return found;
  }

  const { names, whole } = paletteImports(paperSource);

  test('Paper names the colours it imports, but for its index', () => {
    expect(names).toContain('black');
    expect(whole).toEqual(['index.tsx']);
  });

  test.each([...new Set(names)].sort())('%s is there with the value of Paper', (name) => {
    const palette = require('react-native-paper/src/styles/themes/v2/colors');
    const bundled = require('./paper_md2_colors.js');
    expect(bundled[name]).toBeDefined();
    expect(bundled[name]).toBe(palette[name]);
  });
});
