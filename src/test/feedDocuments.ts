// Generated feed documents for property tests and `npm run fuzz`. A document is written as
// a small tree whose objects keep their members in the order they are written, so a body
// can put "10" before "2" or a key of 2^40 anywhere, as the channel's CMS may, and the
// model (feedModel.ts) knows the order the body really had.
//
// Each feed gets well-formed documents, the same with a few mutations (a member dropped,
// a value of another type or null, a collection emptied, blown up or turned from list to
// object and back, a key rewritten), whole random JSON, and bodies that are not JSON.
import * as fc from 'fast-check';

export class Obj {
  constructor(readonly entries: readonly (readonly [string, Doc])[]) {}
}
/** A number as written in the body: "1e400" decodes as Infinity, "-0" as -0. */
export class Num {
  constructor(readonly raw: string) {}
}
export type Doc = null | boolean | string | Num | readonly Doc[] | Obj;

export const obj = (entries: Record<string, Doc> | readonly (readonly [string, Doc])[]): Obj =>
  new Obj(Array.isArray(entries) ? entries : Object.entries(entries));
export const num = (n: number | string) => new Num(String(n));

export function serialize(doc: Doc): string {
  if (doc instanceof Num) return doc.raw;
  if (doc instanceof Obj)
    return `{${doc.entries.map(([k, v]) => `${JSON.stringify(k)}:${serialize(v)}`).join(',')}}`;
  if (Array.isArray(doc)) return `[${doc.map(serialize).join(',')}]`;
  return JSON.stringify(doc);
}

/** A feed's answer: the body text, and the tree it was written from when it is JSON. */
export type FeedBody = { body: string; doc?: Doc };
const asBody = (doc: Doc): FeedBody => ({ body: serialize(doc), doc });

// ---------------------------------------------------------------- leaves

const MARKUP = [
  '<script>alert(1)</script>',
  '</script><img src=x onerror=alert(1)>',
  '"><iframe src="javascript:alert(1)">',
  "' OR '1'='1",
  '&amp;&lt;&#0;',
  '${{7*7}}',
  '\u202Eesrever',
  '\u200B\uFEFF',
  '\u0000\u0007\b\f\r\n\t\u001F\u007F',
  '\uD800',
  '👩‍👩‍👧 Ñandú Ángel',
  '%2e%2e/%00',
  '../../etc/passwd',
];

/** Texts of every kind: plain Spanish, markup, control characters, lone surrogates, long. */
export const feedText = (): fc.Arbitrary<string> =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.constantFrom('Mamá', 'La Niña del Río', 'Ángel (II)', 'Uno: dos', '', ' '),
    },
    { weight: 2, arbitrary: fc.constantFrom(...MARKUP) },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.nat({ max: 2000 }).map((n) => 'á'.repeat(n)) },
  );

/** Numbers as the body writes them, past 2^53 and beyond a double's range included. */
export const feedNumber = (): fc.Arbitrary<Num> =>
  fc.oneof(
    fc.integer().map(num),
    fc.double().filter(Number.isFinite).map(num),
    fc
      .constantFrom(
        '0',
        '-0',
        '1',
        '-1',
        '1.0',
        '1e0',
        '1e3',
        '1E400',
        '-1e400',
        '4294967296',
        '9007199254740993',
        '1e21',
        '123456789012345678901234567890',
        '0.1e-7',
      )
      .map(num),
  );

/**
 * Keys of a collection: positions, whole numbers of every size (2^32 - 2 is the last array
 * index, so 2^32 - 1 and above are ordinary keys to JavaScript), numbers that are not plain
 * ("01", "-1", "1e3", " 1"), names, and names that objects already have.
 */
export const feedKey = (): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.nat({ max: 40 }).map(String) },
    { weight: 2, arbitrary: fc.bigInt({ min: 0n, max: 10n ** 30n }).map(String) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '4294967294',
        '4294967295',
        '4294967296',
        '18446744073709551616',
        '9007199254740993',
        '01',
        '00',
        '-1',
        '-0',
        '+1',
        '1e3',
        '1.0',
        ' 1',
        '1 ',
        '٣',
        '0x1',
        '',
        '__proto__',
        'constructor',
        'toString',
        'hasOwnProperty',
        'length',
        'key',
        'ref',
      ),
    },
    { weight: 2, arbitrary: feedText() },
  );

/** Any JSON value, with feed-like keys. */
export const anyDoc = (): fc.Arbitrary<Doc> =>
  fc.letrec<{ doc: Doc }>((tie) => ({
    doc: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      feedText(),
      feedNumber(),
      fc.array(tie('doc'), { maxLength: 5 }),
      fc
        .uniqueArray(fc.tuple(feedKey(), tie('doc')), { maxLength: 5, selector: ([k]) => k })
        .map((e) => new Obj(e)),
    ),
  })).doc;

// ---------------------------------------------------------------- well-formed documents

const picture = () => feedText().map((src) => obj({ src }));
/** Production ids as the home feed may give them. */
export const idValue = (): fc.Arbitrary<Doc> =>
  fc.oneof(
    fc.nat({ max: 9999 }).map(num),
    fc
      .constantFrom('512', 'a-12', 'uno dos', 'a/b', '.', '..', '', '%2F', '?x=1#y')
      .map((s): Doc => s),
    feedNumber(),
  );

/** The keys of a collection of n members, as a list (null) or an object with these keys. */
const collectionKeys = (n: number) =>
  fc.oneof(
    fc.constant(null),
    fc.constant(Array.from({ length: n }, (_, i) => String(i))),
    fc.uniqueArray(feedKey(), { minLength: n, maxLength: n }),
  );

const collectionOf = <T extends Doc>(items: readonly T[], keys: readonly string[] | null): Doc =>
  keys === null ? items : new Obj(items.map((item, i) => [keys[i] as string, item] as const));

export const chapterDoc = (): fc.Arbitrary<Doc> =>
  fc
    .record({
      nombre_produccion: feedText(),
      titulo: feedText(),
      imagen_peq: picture(),
      sumario: feedText(),
      videos: feedText().map((hash) => obj({ hash })),
      created: fc.oneof(
        fc.integer({ min: 0, max: 2_000_000_000 }).map((s): Doc => String(s)),
        fc.integer({ min: 0, max: 2_000_000_000 }).map(num),
        fc
          .constantFrom('  1700000000abc', '-5', '+7', 'abc', '', '99999999999999999999', '1e3')
          .map((s): Doc => s),
        feedNumber(),
      ),
    })
    .map((c) => obj(c));

const slideDoc = () =>
  fc
    .record({
      Titulo: feedText(),
      Produccion: idValue(),
      Horario: feedText(),
      'Imagen Vertical': picture(),
      'Imagen Programa': picture(),
    })
    .map((s) => obj(s));

const sectionDoc = () =>
  fc.nat({ max: 6 }).chain((n) =>
    fc
      .tuple(
        fc.array(idValue(), { minLength: n, maxLength: n }),
        fc.array(feedText(), { minLength: n, maxLength: n }),
        fc.array(picture(), { minLength: n, maxLength: n }),
        fc.array(picture(), { minLength: n, maxLength: n }),
        collectionKeys(n),
        // Each of the four parallel collections is a list or an object on its own.
        fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
      )
      .map(([ids, names, upright, wide, keys, asList]) => {
        const coll = (items: Doc[], i: number) =>
          collectionOf(items, keys === null && !asList[i] ? items.map((_, k) => String(k)) : keys);
        return obj({
          Produccion: coll(ids, 0),
          title: coll(names, 1),
          'Imagen Vertical': coll(upright, 2),
          'Imagen Programa': coll(wide, 3),
        });
      }),
  );

const collection = (item: fc.Arbitrary<Doc>, maxLength: number) =>
  fc
    .array(item, { maxLength })
    .chain((items) => collectionKeys(items.length).map((keys) => collectionOf(items, keys)));

export const homeDoc = (): fc.Arbitrary<Doc> =>
  fc
    .tuple(collection(slideDoc(), 6), collection(sectionDoc(), 5))
    .map(([rotador, nodes]) => obj({ rotador_app: rotador, programasApp: obj({ nodes }) }));

export const latestDoc = (): fc.Arbitrary<Doc> =>
  fc.array(chapterDoc(), { maxLength: 8 }).map((capitulos) => obj({ capitulos }));

export const chaptersDoc = (): fc.Arbitrary<Doc> => fc.array(chapterDoc(), { maxLength: 8 });

const flagValue = (): fc.Arbitrary<Doc> =>
  fc.oneof(
    fc.constantFrom<Doc>(
      num(1),
      num(0),
      '1',
      '0',
      true,
      false,
      null,
      '',
      ' 1 ',
      '1.0',
      'uno',
      num('1e0'),
      num('1E400'),
    ),
    anyDoc(),
  );

export const scheduleDoc = (): fc.Arbitrary<Doc> =>
  fc
    .array(
      flagValue().map((wifi) => obj({ wifi, programa: 'Noticias' })),
      { maxLength: 3 },
    )
    .map((result_object) => obj({ result_object }));

export const countryDoc = (): fc.Arbitrary<Doc> =>
  fc
    .oneof(fc.constantFrom<Doc>('CO', 'co', 'Co', 'US', ' CO', 'CO\u0000', ''), anyDoc())
    .map((country) => obj({ 'Cloudfront-Viewer-Country': country }));

// ---------------------------------------------------------------- mutations

type Mutation = {
  /** Which node of the tree, counted in walk order, modulo the number of nodes. */
  at: number;
  kind: 'drop' | 'replace' | 'null' | 'empty' | 'flip' | 'huge' | 'rekey';
  value: Doc;
  key: string;
  size: number;
};

type Path = readonly (string | number)[];

function nodes(doc: Doc, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (doc instanceof Obj) doc.entries.forEach(([, v], i) => nodes(v, [...path, i], out));
  else if (Array.isArray(doc)) doc.forEach((v, i) => nodes(v, [...path, i], out));
  return out;
}

function update(
  doc: Doc,
  path: Path,
  change: (node: Doc, parent: Doc | undefined, at: number) => Doc | undefined,
): Doc {
  const step = (
    node: Doc,
    depth: number,
    parent: Doc | undefined,
    index: number,
  ): Doc | undefined => {
    if (depth === path.length) return change(node, parent, index);
    const i = path[depth] as number;
    if (node instanceof Obj) {
      const entries = node.entries.flatMap(([k, v], j) => {
        if (j !== i) return [[k, v] as const];
        const next = step(v, depth + 1, node, j);
        return next === undefined ? [] : [[k, next] as const];
      });
      return new Obj(entries);
    }
    if (Array.isArray(node)) {
      return node.flatMap((v, j) => {
        if (j !== i) return [v];
        const next = step(v, depth + 1, node, j);
        return next === undefined ? [] : [next];
      });
    }
    return node;
  };
  return step(doc, 0, undefined, 0) ?? null;
}

function rekey(parent: Doc | undefined, at: number, key: string): Doc | undefined {
  if (!(parent instanceof Obj)) return undefined;
  if (parent.entries.some(([k], j) => k === key && j !== at)) return undefined;
  return new Obj(parent.entries.map(([k, v], j) => [j === at ? key : k, v] as const));
}

export function applyMutation(doc: Doc, m: Mutation): Doc {
  const all = nodes(doc);
  const path = all[m.at % all.length] as Path;
  if (m.kind === 'rekey') {
    if (path.length === 0) return doc;
    const parentPath = path.slice(0, -1);
    const at = path[path.length - 1] as number;
    return update(doc, parentPath, (parent) => rekey(parent, at, m.key) ?? parent);
  }
  return update(doc, path, (node) => {
    switch (m.kind) {
      case 'drop':
        return path.length === 0 ? null : undefined;
      case 'replace':
        return m.value;
      case 'null':
        return null;
      case 'empty':
        return node instanceof Obj ? new Obj([]) : Array.isArray(node) ? [] : '';
      case 'flip':
        if (node instanceof Obj) return node.entries.map(([, v]) => v);
        if (Array.isArray(node)) return new Obj(node.map((v, i) => [String(i), v] as const));
        return [node];
      case 'huge': {
        const first =
          node instanceof Obj ? node.entries[0]?.[1] : Array.isArray(node) ? node[0] : undefined;
        if (first === undefined) return node;
        const many = Array.from({ length: m.size }, () => first);
        return node instanceof Obj ? new Obj(many.map((v, i) => [String(i), v] as const)) : many;
      }
    }
  });
}

const mutation = (hugeSize: number): fc.Arbitrary<Mutation> =>
  fc.record({
    at: fc.nat(),
    kind: fc.constantFrom<Mutation['kind']>(
      'drop',
      'replace',
      'null',
      'empty',
      'flip',
      'huge',
      'rekey',
    ),
    value: anyDoc(),
    key: feedKey(),
    size: fc.integer({ min: 1, max: hugeSize }),
  });

const NOT_JSON = [
  '',
  '<!DOCTYPE html><h1>Servicio no disponible</h1>',
  '\uFEFF{}',
  'undefined',
  'NaN',
  '{"a":1,}',
  "{'a':1}",
  '[1,2',
];

export type FeedOptions = {
  /** Largest collection a mutation blows up to; renders stay quick at a few hundred. */
  hugeSize?: number;
};

/** Bodies of one feed: well-formed, mutated, random JSON and not JSON at all. */
export function feedBody(
  valid: fc.Arbitrary<Doc>,
  { hugeSize = 300 }: FeedOptions = {},
): fc.Arbitrary<FeedBody> {
  const mutated = fc
    .tuple(valid, fc.array(mutation(hugeSize), { minLength: 1, maxLength: 3 }))
    .map(([doc, ms]) => ms.reduce(applyMutation, doc));
  return fc.oneof(
    { weight: 2, arbitrary: valid.map(asBody) },
    { weight: 5, arbitrary: mutated.map(asBody) },
    { weight: 1, arbitrary: anyDoc().map(asBody) },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.constantFrom(...NOT_JSON),
          // A well-formed body cut short, as a dropped connection leaves it.
          fc.tuple(valid, fc.nat()).map(([doc, cut]) => {
            const text = serialize(doc);
            return text.slice(0, cut % Math.max(1, text.length));
          }),
        )
        .map((body) => ({ body })),
    },
  );
}

export const FEEDS = {
  home: homeDoc,
  latest: latestDoc,
  chapters: chaptersDoc,
  schedule: scheduleDoc,
  country: countryDoc,
} as const;

export type FeedName = keyof typeof FEEDS;

export const feedBodies = (options?: FeedOptions) => ({
  home: feedBody(homeDoc(), options),
  latest: feedBody(latestDoc(), options),
  chapters: feedBody(chaptersDoc(), options),
  schedule: feedBody(scheduleDoc(), options),
  country: feedBody(countryDoc(), options),
});

/** How many documents a property run takes: a few dozen in `npm test`, more under `npm run fuzz`. */
export function fuzzRuns(fallback: number, variable = 'FUZZ_RUNS'): number {
  const value = Number(process.env[variable]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Fixed unless `npm run fuzz` hands in another, so a failure in `npm test` repeats. */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED) || 20261223;

/**
 * A body as the tree it was written as (members in written order), or no tree when it is
 * not JSON: how a shrunk case kept as a fixture is read back.
 */
export function bodyOf(body: string): FeedBody {
  try {
    JSON.parse(body);
  } catch {
    return { body };
  }
  const tokens =
    body.match(/"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null|[{}[\]:,]/g) ??
    [];
  let at = 0;
  const value = (): Doc => {
    const token = tokens[at++] as string;
    if (token === '{') {
      const entries: [string, Doc][] = [];
      while (tokens[at] !== '}') {
        const key = JSON.parse(tokens[at++] as string) as string;
        at++; // ':'
        entries.push([key, value()]);
        if (tokens[at] === ',') at++;
      }
      at++;
      return new Obj(entries);
    }
    if (token === '[') {
      const items: Doc[] = [];
      while (tokens[at] !== ']') {
        items.push(value());
        if (tokens[at] === ',') at++;
      }
      at++;
      return items;
    }
    if (/^-?\d/.test(token)) return new Num(token);
    return JSON.parse(token) as Doc;
  };
  return { body, doc: value() };
}
