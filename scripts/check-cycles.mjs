// Fails when the app's modules import each other in a circle. A cycle makes the
// order in which modules run depend on which one was imported first, which
// shows up as an undefined export at start-up on one platform and not the other.
// Type-only imports are erased by the compiler and do not count.
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function check(project, suffixes) {
  const configPath = join(root, project, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile).config;
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, join(root, project));
  const options = { ...parsed.options, moduleSuffixes: suffixes };
  const host = ts.createCompilerHost(options);
  const files = parsed.fileNames.filter((f) => !/\.test\.tsx?$|\/test\/|__mocks__|jest\./.test(f));
  const edges = new Map();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const out = [];
    for (const st of source.statements) {
      let spec;
      if (ts.isImportDeclaration(st)) {
        if (st.importClause?.isTypeOnly) continue;
        const named = st.importClause?.namedBindings;
        if (
          st.importClause &&
          !st.importClause.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly)
        )
          continue;
        spec = st.moduleSpecifier;
      } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
        spec = st.moduleSpecifier;
      }
      if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(spec.text, file, options, host).resolvedModule;
      if (resolved && !resolved.isExternalLibraryImport) out.push(resolved.resolvedFileName);
    }
    edges.set(file, out);
  }
  const cycles = [];
  const state = new Map();
  const stack = [];
  const visit = (f) => {
    state.set(f, 1);
    stack.push(f);
    for (const g of edges.get(f) ?? []) {
      if (state.get(g) === 1) cycles.push([...stack.slice(stack.indexOf(g)), g]);
      else if (!state.has(g)) visit(g);
    }
    stack.pop();
    state.set(f, 2);
  };
  for (const f of edges.keys()) if (!state.has(f)) visit(f);
  return cycles.map((c) => c.map((f) => relative(root, f)).join(' → '));
}

const found = [
  ...check('app', ['']).map((c) => `android: ${c}`),
  ...check('app', ['.web', '']).map((c) => `web: ${c}`),
];
if (found.length > 0) {
  console.error('Circular imports:');
  for (const c of found) console.error(`  ${c}`);
  process.exit(1);
}
console.log('no circular imports');
