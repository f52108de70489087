// Who may import whom inside the app. `npm run lint` runs this after ESLint: it reads every static
// import, export-from, dynamic import(), require and type import of index.ts and src/, so that a lazy page
// or a test-build require is held to the same layers as a plain import.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/** One module a file refers to; `names` is null when it takes the whole module. */
type Reference = { specifier: string; names: string[] | null; line: number };

type Folder = { name: string; rank: number; holds: (id: string) => boolean };

const under = (folder: string) => (id: string) => id === folder || id.startsWith(folder + '/');

// Lowest first. A folder imports from itself and from folders of a lower rank; the two engines share a
// rank, so neither takes from the other but for what ENGINE_SHARES lets through.
const LAYERS: readonly Folder[] = [
  { name: 'platform', rank: 0, holds: under('src/platform') },
  { name: 'config', rank: 1, holds: (id) => /^src\/config(\.test)?$/.test(id) },
  { name: 'core', rank: 2, holds: under('src/core') },
  { name: 'i18n', rank: 3, holds: under('src/i18n') },
  { name: 'ui', rank: 4, holds: under('src/ui') },
  { name: 'prayer', rank: 5, holds: under('src/prayer') },
  { name: 'quran', rank: 5, holds: under('src/quran') },
  { name: 'screens', rank: 6, holds: under('src/screens') },
  { name: 'shell', rank: 7, holds: under('src/shell') },
  { name: 'entry', rank: 8, holds: (id) => id === 'index' },
];

// What the Quran engine takes from the prayer engine, by name.
const ENGINE_SHARES: Record<string, readonly string[]> = {
  'src/prayer/fold': ['foldTr'],
  'src/prayer/api': ['USER_AGENT'],
};

// Views draw from stores and owners' operations; the database belongs to its owners.
const DB = 'src/core/db';

// The test kit: helpers shared by the tests of every layer. It lies in no layer; only tests and test helpers
// import it.
const TEST_KIT = 'src/testing';
const inTestKit = under(TEST_KIT);

// Test files and test helpers (`*.test.ts(x)`, `testing.ts(x)`, `<name>Testing.ts(x)`, the test kit) never
// ship: they may import any layer, to set up and reset what they test.
const isTestFile = (file: string) =>
  /\.test\.tsx?$/.test(file) ||
  /^(testing|\w+Testing)\.tsx?$/.test(path.posix.basename(file)) ||
  inTestKit(idOfFile(file));
// The dictionary checks compare the texts with the Turkish folding and the date formatting.
const DICTIONARY_CHECKS = 'src/i18n/checks/';
const DICTIONARY_CHECK_REACH: Record<string, readonly string[] | null> = {
  'src/prayer/fold': ['foldTr'],
  'src/prayer/dates': null,
};

const isView = (file: string) =>
  file.endsWith('.tsx') && ['src/ui/', 'src/screens/'].some((prefix) => file.startsWith(prefix));

// The Quran's engine draws nothing: its views live in src/screens/quran/.
const QURAN_ENGINE = 'src/quran/';

/** Every module `text` refers to, with the names it takes where it takes names. */
function referencesOf(file: string, text: string): Reference[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Reference[] = [];
  const add = (node: ts.Node, specifier: ts.Expression | undefined, names: string[] | null) => {
    if (specifier && ts.isStringLiteralLike(specifier)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push({ specifier: specifier.text, names: names?.length ? names : null, line });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      // A default, namespace or bare import takes the module as a whole.
      const bindings = node.importClause?.namedBindings;
      const names =
        !node.importClause?.name && bindings && ts.isNamedImports(bindings)
          ? bindings.elements.map((e) => (e.propertyName ?? e.name).text)
          : null;
      add(node, node.moduleSpecifier, names);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.map((e) => (e.propertyName ?? e.name).text)
          : null;
      add(node, node.moduleSpecifier, names);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node, node.moduleReference.expression, null);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      // jest.mock and its kin replace or load a module as a whole.
      const isJestModuleCall =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest' &&
        ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.name.text);
      if (callee.kind === ts.SyntaxKind.ImportKeyword || isRequire || isJestModuleCall) {
        add(node, node.arguments[0], null);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, node.argument.literal as ts.Expression, null);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The module a specifier names from `file` (its path from the repository root, without extension or
 * platform suffix), or null for a package.
 */
function moduleId(file: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = path.posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.posix.join(path.posix.dirname(file), specifier);
  else return null;
  return target.replace(/\.(tsx?|jsx?)$/, '').replace(/\.(web|android|native)$/, '');
}

const idOfFile = (file: string) => moduleId(file, './' + path.posix.basename(file)) as string;
const folderOf = (id: string) => LAYERS.find((folder) => folder.holds(id)) ?? null;

const takesOnly = (ref: Reference, names: readonly string[] | null | undefined) =>
  names === null || (names !== undefined && ref.names !== null && ref.names.every((n) => names.includes(n)));

/** Why `file` may not take `ref`, or null when it may. */
function forbidden(file: string, ref: Reference): string | null {
  const to = moduleId(file, ref.specifier);
  if (to === null) return null;
  if (inTestKit(to)) {
    return isTestFile(file) ? null : `only tests and test helpers import the test kit ('${ref.specifier}')`;
  }
  const kitFile = inTestKit(idOfFile(file));
  const from = kitFile ? null : folderOf(idOfFile(file));
  if (from === null && !kitFile) {
    return `${file} lies in no layer: give its folder a place in scripts/check-layers.ts`;
  }
  const target = folderOf(to);
  // Assets, generated files and data are no layer of the app.
  if (target === null) return to.startsWith('src/') ? `'${ref.specifier}' lies in no layer` : null;
  if (isTestFile(file) || from === null) return null;

  if (to === DB && isView(file)) {
    return `a view never imports '${ref.specifier}': read the stores and call the owners' operations`;
  }
  if (target === from || target.rank < from.rank) return null;

  if (from.name === 'quran' && target.name === 'prayer') {
    if (takesOnly(ref, ENGINE_SHARES[to] ?? [])) return null;
    const allowed = Object.entries(ENGINE_SHARES)
      .map(([id, names]) => `${names.join(', ')} of @/${id.slice(4)}`)
      .join(' and ');
    return `the Quran engine takes only ${allowed} from the prayer engine, by name ('${ref.specifier}')`;
  }
  if (file.startsWith(DICTIONARY_CHECKS) && takesOnly(ref, DICTIONARY_CHECK_REACH[to])) return null;
  return `${from.name} may not import ${target.name} ('${ref.specifier}')`;
}

export type Problem = { file: string; line: number; message: string };

/** The problems of the given files (paths from the repository root, with their texts). */
export function checkFiles(files: readonly { file: string; text: string }[]): Problem[] {
  const problems: Problem[] = [];
  for (const { file, text } of files) {
    if (file.startsWith(QURAN_ENGINE) && file.endsWith('.tsx')) {
      problems.push({
        file,
        line: 1,
        message: 'the Quran engine draws no view: move it to src/screens/quran/',
      });
    }
    for (const ref of referencesOf(file, text)) {
      const message = forbidden(file, ref);
      if (message) problems.push({ file, line: ref.line, message });
    }
  }
  return problems;
}

function sourcesOf(root: string): string[] {
  const out = ['index.ts'];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name)) out.push(rel);
    }
  };
  walk('src');
  return out;
}

export function checkTree(root: string): Problem[] {
  const files = sourcesOf(root).map((file) => ({
    file,
    text: fs.readFileSync(path.join(root, file), 'utf8'),
  }));
  return checkFiles(files);
}

if (require.main === module) {
  const problems = checkTree(path.resolve(__dirname, '..'));
  for (const p of problems) process.stderr.write(`${p.file}:${p.line}: ${p.message}\n`);
  if (problems.length > 0) {
    process.stderr.write(`${problems.length} import(s) break the layers (scripts/check-layers.ts)\n`);
    process.exit(1);
  }
}
