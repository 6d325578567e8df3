// The web build's redirects against the installed packages. Each is matched on a path inside
// another package; an upgrade that moves or renames that file, or drops the import, leaves the
// redirect matching nothing, and the build then ships the full piece again without a word.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { transformSync, type TransformCaller } from '@babel/core';

/* eslint-disable @typescript-eslint/no-require-imports -- the Metro set-up is CommonJS */
const lean = require('./leanWebImports') as {
  withLeanWebImports: (config: unknown, options?: { wrappers?: Wrapper[] }) => MetroConfig;
  redirects: Redirect[];
  trimmedEntries: Record<string, string>;
  ownModuleFile: (moduleName: string) => string | null;
  inPackage: (file: string) => { name: string; file: string } | null;
};
const { webWrappers } = require('../../metro.config') as { webWrappers: Wrapper[] };
/* eslint-enable @typescript-eslint/no-require-imports */

type Redirect = {
  why: string;
  packages: string[] | RegExp;
  file: RegExp;
  request: RegExp;
  to: string;
};
type Wrapper = { package: string; file: string; by: string };
type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
};
type MetroConfig = {
  resolver: { resolveRequest: (context: Context, name: string, platform: string) => Resolution };
};

const root = path.resolve(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const packageDir = (name: string) => path.join(modules, name);

function installedPackages(): string[] {
  return readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((sub) => `${entry}/${sub}`)
      : [entry],
  );
}

/** A package's files by their path inside it, without the packages nested in it. */
function filesOf(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const inside = prefix ? `${prefix}/${entry}` : entry;
    const full = path.join(dir, entry);
    if (!statSync(full).isDirectory()) return [inside];
    return entry === 'node_modules' ? [] : filesOf(full, inside);
  });
}

/** The module names a file imports, re-exports, requires or loads later. */
function requestsIn(code: string): string[] {
  const found = code.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g);
  return [...new Set([...found].map((m) => m[1]!))];
}

/** Where Metro would find a request of a package file, or null: web files first. */
function resolveFrom(file: string, request: string): string | null {
  if (!request.startsWith('.')) {
    try {
      return require.resolve(request, { paths: [path.dirname(file)] });
    } catch {
      return null;
    }
  }
  const base = path.resolve(path.dirname(file), request);
  const tries = ['.web.js', '.js', '.web.ts', '.ts', '', '/index.web.js', '/index.js'].map(
    (end) => base + end,
  );
  return tries.find((t) => existsSync(t) && statSync(t).isFile()) ?? null;
}

/** The resolver as the web build runs it, over Node's lookup in place of Metro's own. */
function webResolver(wrappers: Wrapper[] = []) {
  const config = lean.withLeanWebImports(
    { resolver: {}, transformer: {} },
    { wrappers },
  ) as MetroConfig;
  const nodeLookup = (context: Context, name: string): Resolution => {
    const filePath = resolveFrom(context.originModulePath, name);
    if (!filePath) throw new Error(`${name} not found from ${context.originModulePath}`);
    return { type: 'sourceFile', filePath };
  };
  return (originModulePath: string, name: string) =>
    config.resolver.resolveRequest({ originModulePath, resolveRequest: nodeLookup }, name, 'web')
      .filePath;
}

/** The module names Babel writes for a file of the web build. */
function webRequests(file: string): string[] {
  const out = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as TransformCaller,
  });
  return requestsIn(out?.code ?? '');
}

/** The other files of a file's folder that a web build can hold: no other platform's. */
function webFilesBeside(file: string): string[] {
  const dir = path.dirname(file);
  const names = readdirSync(dir);
  return names
    .filter((f) => f.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(f))
    .filter((f) => f.endsWith('.web.js') || !names.includes(f.replace(/\.js$/, '.web.js')))
    .map((f) => path.join(dir, f))
    .filter((f) => f !== file);
}

/** The package files a redirect matches and the requests in them that it takes. */
function requestsTaken(rule: Redirect, packages: string[]) {
  return packages.flatMap((pkg) =>
    filesOf(packageDir(pkg))
      .filter((file) => rule.file.test(file))
      .map((file) => path.join(packageDir(pkg), file))
      .flatMap((file) =>
        requestsIn(readFileSync(file, 'utf8'))
          .filter((r) => rule.request.test(r))
          .map((request) => ({ file, request })),
      ),
  );
}

describe.each(lean.redirects.map((r) => [`${r.why} (${path.basename(r.to)})`, r] as const))(
  'the web redirect of %s',
  (_name, rule) => {
    // A list names packages that must each still have the file; a pattern, packages of which
    // at least one has.
    const groups = Array.isArray(rule.packages)
      ? rule.packages.map((pkg) => [pkg])
      : [installedPackages().filter((p) => (rule.packages as RegExp).test(p))];

    it('still matches, in the installed packages, a file that makes the request', () => {
      const gone = groups
        .filter(
          (pkgs) =>
            !pkgs.some((pkg) => existsSync(packageDir(pkg))) || !requestsTaken(rule, pkgs).length,
        )
        .map(
          (pkgs) =>
            `no file of ${pkgs.join(', ') || rule.packages} matching ${rule.file} imports ${rule.request}: moved or gone in an upgrade?`,
        );
      if (!existsSync(rule.to)) gone.push(`the shim ${rule.to} is missing`);
      expect(gone).toEqual([]);
    });

    // Metro resolves a name once per folder and gives the answer to the folder's other files.
    it('takes no request that another file of the same folder makes on the web', () => {
      const files = [...new Set(requestsTaken(rule, groups.flat()).map((t) => t.file))];
      const clashes = files.flatMap((file) => {
        const taken = webRequests(file).filter((r) => rule.request.test(r));
        return webFilesBeside(file)
          .filter((mate) => !rule.file.test(lean.inPackage(mate)!.file))
          .flatMap((mate) =>
            webRequests(mate)
              .filter((r) => taken.includes(r))
              .map((r) => `${mate} imports ${r} too, and would get what ${file} gets`),
          );
      });
      expect(clashes).toEqual([]);
    });

    it('sends each such request to the shim, in place of a module that exists', () => {
      const resolve = webResolver();
      const wrong = requestsTaken(rule, groups.flat()).flatMap(({ file, request }) => {
        if (!resolveFrom(file, request)) return [`${request} from ${file}: the module is gone`];
        const to = resolve(file, request);
        return to === rule.to ? [] : [`${request} from ${file} goes to ${to}`];
      });
      expect(wrong).toEqual([]);
    });
  },
);

describe('the names the shims give to packages’ own modules', () => {
  const shims = path.join(__dirname, 'shims');
  const named = readdirSync(shims)
    .filter((f) => f.endsWith('.js'))
    .flatMap((f) =>
      requestsIn(readFileSync(path.join(shims, f), 'utf8'))
        .filter((r) => r.startsWith('lean-web-imports/'))
        .map((r) => ({ shim: f, name: r })),
    );

  it('each name a file of the installed package', () => {
    expect(named.length).toBeGreaterThan(0);
    const gone = named.filter(({ name }) => !existsSync(lean.ownModuleFile(name)!));
    expect(gone).toEqual([]);
  });

  it.each(Object.entries(lean.trimmedEntries))('the trimmed entry of %s exists', (_pkg, file) => {
    expect(existsSync(file)).toBe(true);
  });
});

describe('the modules the app wraps on the web', () => {
  const resolve = webResolver(webWrappers);

  it.each(webWrappers.map((w) => [`${w.package}/${w.file}`, w] as const))(
    '%s: every importer gets the wrapper, the wrapper alone the module',
    (_name, wrapper) => {
      const real = path.join(packageDir(wrapper.package), wrapper.file);
      expect(existsSync(real)).toBe(true);
      // The wrapper reaches the module by a name that nothing redirects, and never itself.
      const own = webRequests(wrapper.by).map((r) => resolve(wrapper.by, r));
      expect(own).toContain(real);
      expect(own).not.toContain(wrapper.by);
      const fromPackage = filesOf(packageDir(wrapper.package))
        .filter((f) => f.endsWith('.js') && !f.includes('/cjs/'))
        .map((f) => path.join(packageDir(wrapper.package), f))
        .flatMap((file) =>
          requestsIn(readFileSync(file, 'utf8'))
            .filter((r) => resolveFrom(file, r) === real)
            .map((request) => ({ file, request })),
        );
      // The files beside the wrapper, which Metro resolves alike (the cache by folder).
      const beside = readdirSync(path.dirname(wrapper.by))
        .filter((f) => /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f))
        .map((f) => path.join(path.dirname(wrapper.by), f))
        .filter((f) => f !== wrapper.by)
        .flatMap((file) =>
          webRequests(file)
            .filter((r) => resolveFrom(file, r) === real)
            .map((request) => ({ file, request })),
        );
      expect(beside).not.toEqual([]);
      const importers = [...beside, ...fromPackage];
      const unwrapped = importers.filter(
        ({ file, request }) => resolve(file, request) !== wrapper.by,
      );
      expect(unwrapped).toEqual([]);
    },
  );
});
