// The web build's trimmed entries of React Navigation's packages against the packages
// themselves: a name the app or a navigator imports but the entry leaves out would be
// undefined in the browser alone, where no type check or unit test sees it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const packageDir = (name: string) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
const entryOf = (name: string) => path.join(packageDir(name), 'lib/module/index.js');

// The resolver's own table of trimmed entries: a package trimmed there is checked here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro set-up is CommonJS
const TRIMMED = (require('../leanWebImports') as { trimmedEntries: Record<string, string> })
  .trimmedEntries;

type ReExport = { name: string; from: string };

/** The names of a `{ a, b as c }` list: each as the module gives it, and as it is bound. */
function namesIn(list: string): { given: string; bound: string }[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [given, bound = given] = item.split(/\s+as\s+/);
      return { given: given!, bound: bound! };
    });
}

function reExports(code: string): ReExport[] {
  return [...code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].flatMap((m) =>
    namesIn(m[1] ?? '').map(({ bound }) => ({ name: bound, from: m[2] as string })),
  );
}

/** Every value name a module exports, following `export *` into files and packages. */
function exportedNames(file: string): Set<string> {
  const code = readFileSync(file, 'utf8');
  const names = new Set(reExports(code).map((r) => r.name));
  for (const m of code.matchAll(/export\s+(?:const|function|class)\s+(\w+)/g)) names.add(m[1]!);
  for (const m of code.matchAll(/export\s*\*\s*as\s+(\w+)\s+from/g)) names.add(m[1]!);
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const { bound } of namesIn(m[1]!)) names.add(bound);
  }
  for (const m of code.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = m[1]!.startsWith('.') ? path.resolve(path.dirname(file), m[1]!) : entryOf(m[1]!);
    for (const name of exportedNames(target)) names.add(name);
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      return entry === 'node_modules' || entry === 'typescript' || entry === 'commonjs'
        ? []
        : sourceFiles(full);
    }
    return /\.(js|tsx?)$/.test(entry) && !/\.(d|test)\.tsx?$/.test(entry) ? [full] : [];
  });
}

/**
 * The app's sources and those of every installed package that depends on `name`, less the
 * modules of a trimmed package that only its left-out names lead to (the build has none).
 */
function importersOf(name: string, leftOut: Set<string>): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((sub) => `${entry}/${sub}`)
      : [entry],
  );
  const dependents = packages.filter((p) => {
    if (p === name) return false;
    try {
      const manifest = JSON.parse(readFileSync(path.join(modules, p, 'package.json'), 'utf8'));
      return name in { ...manifest.dependencies, ...manifest.peerDependencies };
    } catch {
      return false;
    }
  });
  return [path.join(root, 'src'), ...dependents.map((p) => path.join(modules, p))]
    .flatMap(sourceFiles)
    .filter(
      (file) => !leftOut.has(file.replace(/\/(lib\/module|src)\//, '/').replace(/\.\w+$/, '')),
    );
}

/** The modules each package's entry names that its trimmed entry does not, without extension. */
function leftOutModules(): Set<string> {
  return new Set(
    Object.entries(TRIMMED).flatMap(([pkg, trimmed]) => {
      const prefix = `lean-web-imports/${pkg}/lib/module/`;
      const kept = new Set(
        reExports(readFileSync(trimmed, 'utf8')).map((r) => `./${r.from.slice(prefix.length)}`),
      );
      return reExports(readFileSync(entryOf(pkg), 'utf8'))
        .filter((r) => r.from.startsWith('./') && !kept.has(r.from))
        .map((r) => path.join(packageDir(pkg), r.from).replace(/\.\w+$/, ''));
    }),
  );
}

describe.each(Object.entries(TRIMMED))('the web entry of %s', (name, trimmed) => {
  const code = readFileSync(trimmed, 'utf8');
  const prefix = `lean-web-imports/${name}/lib/module/`;

  it('re-exports only what the package entry itself exports, from the same module', () => {
    const own = new Set(
      reExports(readFileSync(entryOf(name), 'utf8')).map((r) => `${r.name} ${r.from}`),
    );
    const stray = reExports(code)
      .map((r) => ({
        ...r,
        from: r.from.startsWith(prefix) ? `./${r.from.slice(prefix.length)}` : r.from,
      }))
      .filter((r) => !own.has(`${r.name} ${r.from}`));
    expect(stray).toEqual([]);
  });

  it('exports every name the app and the packages that depend on it import', () => {
    const exported = exportedNames(trimmed);
    const leftOut = leftOutModules();
    const quoted = name.replace('/', '\\/');
    const missing = new Set<string>();
    for (const file of importersOf(name, leftOut)) {
      const source = readFileSync(file, 'utf8');
      const wholeModule = new RegExp(
        `(import\\s*\\*\\s*as\\s+\\w+|export\\s*\\*|require\\()\\s*(from\\s*)?['"]${quoted}['"]`,
      );
      if (wholeModule.test(source)) missing.add(`the whole module, in ${file}`);
      const named = new RegExp(
        `(?:import|export)\\s+(?!type\\b)(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
        'g',
      );
      for (const m of source.matchAll(named)) {
        for (const { given } of namesIn(m[1]!)) {
          if (!given.startsWith('type ') && !exported.has(given)) {
            missing.add(`${given}, in ${file}`);
          }
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
