// Every package the code imports is declared by its workspace (or, for the
// shared tools, by the root): a package that is only there because another
// one brought it along can leave, or change its major version, with any
// upgrade of that other one. `node scripts/check-imports.mjs` lists each
// undeclared import with the file that makes it, and fails when there is one.
import { builtinModules } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './lib.mjs';

const WORKSPACES = ['app', 'server', 'e2e', 'bench'];
const SOURCE = /\.(?:[cm]?js|tsx?)$/;
const SKIP_DIRS = new Set(['node_modules', 'dist', 'coverage', 'android', 'ios']);

// import … from 'x', import 'x', export … from 'x', import('x'), require('x'),
// jest.mock('x') and the like; comments are taken out first.
const NAME = String.raw`['"]([@A-Za-z0-9_][\w./@-]*)['"]`;
const SPECIFIERS = [
  new RegExp(String.raw`^\s*(?:import|export)\b[^;'"]*?\bfrom\s*${NAME}`, 'gm'),
  new RegExp(String.raw`^\s*import\s*${NAME}`, 'gm'),
  new RegExp(
    String.raw`\b(?:import|require|require\.resolve|jest\.mock|jest\.requireActual|jest\.requireMock)\(\s*${NAME}`,
    'g',
  ),
];
const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

const builtins = new Set(builtinModules);

function files(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIP_DIRS.has(entry.name)) continue;
    const full = join(dir, entry.name);
    // A folder with a package.json of its own (a sample app) is its own package.
    if (entry.isDirectory()) {
      if (!existsSync(join(full, 'package.json'))) files(full, out);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The package a bare specifier names: `@scope/name` or `name`, or undefined for a path or a built-in. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) {
    return undefined;
  }
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtins.has(name) ? undefined : name;
}

function declared(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return new Set([
    pkg.name,
    ...Object.keys(pkg.dependencies ?? {}),
    ...Object.keys(pkg.devDependencies ?? {}),
    ...Object.keys(pkg.peerDependencies ?? {}),
  ]);
}

const rootDeclared = declared(root);
const appDeclared = declared(join(root, 'app'));
const missing = [];
// The root's scripts build, check and serve the app, so they may use what the app declares.
const scopes = [
  ...WORKSPACES.map((w) => ({
    where: w,
    list: files(join(root, w)),
    own: declared(join(root, w)),
  })),
  {
    where: 'root',
    list: [
      ...files(join(root, 'scripts')),
      ...readdirSync(root)
        .filter((f) => SOURCE.test(f))
        .map((f) => join(root, f)),
    ],
    own: new Set([...rootDeclared, ...appDeclared]),
  },
];
for (const { where, list, own } of scopes) {
  for (const file of list) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const pattern of SPECIFIERS) {
      for (const m of text.matchAll(pattern)) {
        const name = packageOf(m[1]);
        if (name === undefined || own.has(name) || rootDeclared.has(name)) continue;
        missing.push(`${relative(root, file)}: ${m[1]} (${name} is not declared in ${where})`);
      }
    }
  }
}

if (missing.length > 0) {
  console.error([...new Set(missing)].join('\n'));
  console.error(`${missing.length} import(s) of undeclared packages`);
  process.exitCode = 1;
} else {
  console.log('Every imported package is declared.');
}
