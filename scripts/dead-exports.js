#!/usr/bin/env node
// Lists the exports of app/ that nothing uses: no other module imports them (tests count as importers) and
// their own module does not use them either. Exit status 1 when there are any, so lint fails on dead code. Both platform builds are read, so a name that only
// the web or only the Android side imports still counts as used.
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const scanned = (file) => file.startsWith(path.join(root, 'app') + path.sep) && !file.endsWith('.d.ts');

/** Files whose exports a framework or a tool reads by name, not an import: the e2e build's port variants. */
const ENTRY_POINTS = [/\/app\/config\/generated\.ts$/, /\/app\/testing\/setup\w*\.ts$/, /\.e2e\.tsx?$/];

/**
 * Kept although nothing imports them: type declarations (a slice's action union names its contract, and costs
 * nothing at run time), and a slice's standard table of initial record, types and creators.
 */
const isTypeOnly = (symbol) => (symbol.flags & ts.SymbolFlags.Value) === 0;
const SLICE_INTERFACE = /^app\/store\/\w+Data\.ts: \w+(Initial|Types|Actions)$/;

function programOf(config) {
  const { config: raw } = ts.readConfigFile(path.join(root, config), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(raw, ts.sys, root);
  return ts.createProgram({ rootNames: parsed.fileNames, options: { ...parsed.options, noEmit: true } });
}

function original(checker, symbol) {
  return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** The symbols a file itself uses, apart from where it declares or exports them. */
function referencesIn(checker, file) {
  const seen = new Set();
  const visit = (node) => {
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      const declares =
        parent && parent.name === node && (ts.isDeclaration(parent) || ts.isExportSpecifier(parent));
      if (!declares && !ts.isExportAssignment(parent))
        seen.add(original(checker, checker.getSymbolAtLocation(node)));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return seen;
}

function deadIn(program) {
  const checker = program.getTypeChecker();
  const used = new Set();
  const wholeModules = new Set();
  const markModule = (file, specifier) => {
    const resolved = ts.resolveModuleName(specifier, file.fileName, program.getCompilerOptions(), ts.sys);
    if (resolved.resolvedModule) wholeModules.add(path.resolve(resolved.resolvedModule.resolvedFileName));
  };

  for (const file of program.getSourceFiles()) {
    if (file.fileName.includes('/node_modules/')) continue;
    const visit = (node) => {
      if (ts.isImportSpecifier(node) || ts.isImportClause(node) || ts.isExportSpecifier(node)) {
        const name = ts.isImportClause(node) ? node.name : node.name;
        if (name) used.add(original(checker, checker.getSymbolAtLocation(name)));
        if (ts.isExportSpecifier(node) && node.propertyName) {
          used.add(original(checker, checker.getSymbolAtLocation(node.propertyName)));
        }
      }
      if (ts.isNamespaceImport(node) || (ts.isExportDeclaration(node) && !node.exportClause)) {
        const declaration = ts.isNamespaceImport(node) ? node.parent.parent : node;
        if (declaration.moduleSpecifier) markModule(file, declaration.moduleSpecifier.text);
      }
      // require('…'), import('…'), jest.mock('…') and jest.requireActual('…') take the whole module.
      if (
        ts.isCallExpression(node) &&
        node.arguments.length > 0 &&
        ts.isStringLiteralLike(node.arguments[0]) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
          (ts.isPropertyAccessExpression(node.expression) &&
            /^(mock|requireActual|doMock)$/.test(node.expression.name.text)))
      ) {
        markModule(file, node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const dead = new Map();
  const files = new Set();
  for (const file of program.getSourceFiles()) {
    const fileName = path.resolve(file.fileName);
    if (!scanned(fileName)) continue;
    files.add(path.relative(root, fileName));
    if (wholeModules.has(fileName)) continue;
    if (ENTRY_POINTS.some((pattern) => pattern.test(fileName))) continue;
    const moduleSymbol = checker.getSymbolAtLocation(file);
    if (!moduleSymbol) continue;
    const usedHere = referencesIn(checker, file);
    for (const exported of checker.getExportsOfModule(moduleSymbol)) {
      const symbol = original(checker, exported);
      if (used.has(symbol) || used.has(exported) || usedHere.has(symbol) || isTypeOnly(symbol)) continue;
      dead.set(`${path.relative(root, fileName)}: ${exported.name}`, path.relative(root, fileName));
    }
  }
  return { dead, files };
}

const perPlatform = ['tsconfig.native.json', 'tsconfig.web.json'].map((config) => deadIn(programOf(config)));
const candidates = new Map(perPlatform.flatMap(({ dead }) => [...dead]));
const dead = [...candidates]
  .filter(([entry, file]) =>
    perPlatform.every(({ dead: found, files }) => !files.has(file) || found.has(entry)),
  )
  .map(([entry]) => entry)
  .filter((entry) => !SLICE_INTERFACE.test(entry));
for (const entry of dead.sort()) console.log(entry);
if (dead.length > 0) {
  console.error(`${dead.length} export(s) that nothing imports: remove them, or stop exporting them.`);
  process.exit(1);
}
