// Fails when the app's modules import each other in a circle, or when an
// import runs up the floors of app/src.
//
// A cycle makes the order in which modules run depend on which one was
// imported first, which shows up as an undefined export at start-up on one
// platform and not the other. Type-only imports are erased by the compiler and
// do not count for cycles.
//
// The floors, top down: vc/ → data/, ui/, nav/ → common/ → platform/ (and the
// build settings config.ts and fonts*.ts under all of them). A floor imports
// its own and the ones below, never one above, so that each can be read and
// tested without what sits on it. Here type-only imports count too: a type is
// a piece of the floor above all the same (move it down instead, as the
// adapters' props live in platform/types.ts). The start-up files at the root
// (main.tsx, intro.tsx) sit on top of vc/; push_notification.ts, which only
// talks to the push adapter, counts as common/.
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const src = join(root, 'app', 'src');
/** Higher runs on top; undefined: outside the floors (tests, the kit). */
const FLOORS = { platform: 1, common: 2, ui: 3, data: 3, nav: 3, vc: 4 };
const SETTINGS = /^(config|fonts(_common)?(\.web)?)\.tsx?$/;
const upwards = new Set();

function floorOf(file) {
  const rel = relative(src, file).split(/[\\/]/);
  if (rel[0] === '..') return undefined;
  if (rel.length === 1) {
    if (SETTINGS.test(rel[0])) return 0;
    return /^push_notification\.tsx?$/.test(rel[0]) ? FLOORS.common : 5;
  }
  return FLOORS[rel[0]];
}

/** "a → b (floor → floor)" when the import of `to` by `from` runs up the floors. */
function upward(from, to) {
  const a = floorOf(from);
  const b = floorOf(to);
  if (a === undefined || b === undefined || b <= a) return undefined;
  const name = (f) =>
    relative(src, f)
      .split(/[\\/]/)[0]
      .replace(/\.tsx?$/, '');
  return `${relative(root, from)} → ${relative(root, to)} (${name(from)} imports ${name(to)})`;
}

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
      let typeOnly = false;
      if (ts.isImportDeclaration(st)) {
        const named = st.importClause?.namedBindings;
        typeOnly =
          st.importClause?.isTypeOnly === true ||
          (st.importClause !== undefined &&
            !st.importClause.name &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly));
        spec = st.moduleSpecifier;
      } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
        typeOnly = st.isTypeOnly;
        spec = st.moduleSpecifier;
      }
      if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(spec.text, file, options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      if (!typeOnly) out.push(resolved.resolvedFileName);
      const up = upward(file, resolved.resolvedFileName);
      if (up) upwards.add(up);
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
}
if (upwards.size > 0) {
  console.error('Imports that run up the floors (vc → data, ui, nav → common → platform):');
  for (const u of [...upwards].sort()) console.error(`  ${u}`);
}
if (found.length > 0 || upwards.size > 0) process.exit(1);
console.log('no circular imports, none up the floors');
