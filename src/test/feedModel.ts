// What each screen must end up showing for a generated feed document, worked out from the
// document tree itself (feedDocuments.ts) rather than from the decoded JSON, so the order
// of an object's members is the order the body was written in: plain whole-number keys
// first by numeric value, at any size, then the others as written.
//
// A step either shows its data or, when the document lacks what the step reads, the
// sequence stops there.
//
// This is the fuzzing oracle, and its worth is that it is written apart from the app: the key
// order, what stops a sequence and how a value is read as text are restated here on purpose
// rather than imported from services/content, so a fault there cannot hide by being shared.
// A change to one of those rules is therefore made twice, here and in the app. What is not a
// rule (the shapes of the records a screen shows) comes from records.ts.
import { getCleanedString } from '../screens/home/getCleanedString';
import { dateLine } from '../screens/playback/dateLine';
import { decimalText } from '../services/content/decimalText';
import type { ProductionItem, Section, SliderItem } from '../services/content/records';
import { Num, Obj, type Doc, type FeedBody } from './feedDocuments';

const PLAIN_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** The decoded value of a tree, as JSON.parse gives it. */
export function decode(doc: Doc): unknown {
  if (doc instanceof Num) return Number(doc.raw);
  if (doc instanceof Obj) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of doc.entries)
      Object.defineProperty(out, k, {
        value: decode(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  if (Array.isArray(doc)) return doc.map(decode);
  return doc;
}

export function walk(collection: Obj | readonly Doc[]): [string, Doc][] {
  if (Array.isArray(collection)) return collection.map((v, i) => [String(i), v]);
  const { entries } = collection as Obj;
  const numeric = entries
    .filter(([k]) => PLAIN_WHOLE_NUMBER.test(k))
    .sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : 1));
  return [...numeric, ...entries.filter(([k]) => !PLAIN_WHOLE_NUMBER.test(k))] as [string, Doc][];
}

export const member = (doc: Doc | undefined, name: string): Doc | undefined =>
  doc instanceof Obj ? doc.entries.find(([k]) => k === name)?.[1] : undefined;

const isCollection = (d: Doc | undefined): d is Obj | readonly Doc[] =>
  d instanceof Obj || Array.isArray(d);

function lookup(collection: Obj | readonly Doc[], key: string): Doc | undefined {
  if (Array.isArray(collection))
    return PLAIN_WHOLE_NUMBER.test(key) && Number(key) < collection.length
      ? collection[Number(key)]
      : undefined;
  return member(collection, key);
}

class Stop extends Error {}
const stop = (): never => {
  throw new Stop();
};

// A member that is missing stops the sequence; one of another type is read as text: a
// number as its decimal digits (never an exponent), anything else as the empty text.
const text = (d: Doc | undefined): string => {
  if (d === undefined) return stop();
  if (typeof d === 'string') return d;
  return d instanceof Num ? (decimalText(Number(d.raw)) ?? '') : '';
};
const id = (d: Doc | undefined): string | number => {
  if (d === undefined) return stop();
  if (typeof d === 'string') return d;
  if (d instanceof Num && Number.isFinite(Number(d.raw))) return Number(d.raw);
  return '';
};
const src = (d: Doc | undefined): string => text(d instanceof Obj ? member(d, 'src') : stop());

/** The body's tree, or undefined when the body is not JSON (the feed fails). */
const treeOf = (feed: FeedBody): Doc | undefined => feed.doc;

export type ProductionModel = ProductionItem;

export type HomeModel = {
  slides?: SliderItem[];
  /** null: the member was missing and the row shows its placeholder. */
  latest?: readonly unknown[] | null;
  sections?: Section[];
  searchList?: ProductionModel[];
};

/** The home screen's three steps over one home feed (read twice) and the latest chapters. */
export function homeModel(home: FeedBody, latest: FeedBody): HomeModel {
  const shown: HomeModel = {};
  try {
    const homeDoc = treeOf(home);
    if (homeDoc === undefined) return shown;
    const rotador = member(homeDoc, 'rotador_app');
    if (!isCollection(rotador)) stop();
    shown.slides = walk(rotador as Obj).map(([, entry], position) => {
      if (!(entry instanceof Obj)) stop();
      return {
        id: position,
        image: src(member(entry, 'Imagen Vertical')),
        nombre_produccion: text(member(entry, 'Titulo')),
        produccion: id(member(entry, 'Produccion')),
        horario: text(member(entry, 'Horario')),
        imagen_horizontal: src(member(entry, 'Imagen Programa')),
      };
    });

    // The latest chapters end the sequence only when the feed itself fails; any list is shown
    // as it is, anything else leaves the row empty.
    const latestDoc = treeOf(latest);
    if (latestDoc === undefined) stop();
    const capitulos = member(latestDoc, 'capitulos');
    shown.latest = Array.isArray(capitulos) ? (decode(capitulos) as unknown[]) : null;

    const programas = member(homeDoc, 'programasApp');
    if (!(programas instanceof Obj)) stop();
    const nodes = member(programas, 'nodes');
    if (!isCollection(nodes)) stop();
    const sections = walk(nodes as Obj).map(([title, section]) => {
      if (!(section instanceof Obj)) stop();
      const part = (name: string) => {
        const c = member(section, name);
        return isCollection(c) ? c : stop();
      };
      const [ids, names, upright, wide] = [
        'Produccion',
        'title',
        'Imagen Vertical',
        'Imagen Programa',
      ].map(part) as (Obj | Doc[])[];
      const items = walk(ids as Obj).map(([n, produccion]) => ({
        nombre_produccion: text(lookup(names as Obj, n)),
        produccion: id(produccion),
        imagen_vertical: src(lookup(upright as Obj, n)),
        imagen_horizontal: src(lookup(wide as Obj, n)),
      }));
      return { title, items };
    });
    shown.sections = sections;
    shown.searchList = sections.flatMap((s) =>
      s.items.map((item) => ({
        ...item,
        nombre_produccion: getCleanedString(item.nombre_produccion),
      })),
    );
  } catch (e) {
    if (!(e instanceof Stop)) throw e;
  }
  return shown;
}

/** The list a chapters feed gives the lists that read it, or undefined when it shows none. */
export function chapterListModel(feed: FeedBody): unknown[] | undefined {
  const doc = treeOf(feed);
  return Array.isArray(doc) ? (decode(doc) as unknown[]) : undefined;
}

/** The latest chapters list shows any list under `capitulos`, each element as a card. */
export function latestListModel(feed: FeedBody): unknown[] {
  const capitulos = member(treeOf(feed), 'capitulos');
  return Array.isArray(capitulos) ? (decode(capitulos) as unknown[]) : [];
}

/** What a row or card says about a chapter: its title, or that it is a chapter. */
export function chapterLabel(chapter: unknown): string {
  const title = titleOf(chapter);
  return title ? `Ver ${title}` : 'Ver capítulo';
}

/** A chapter's `titulo` as the screens show it: a text, a finite number, or nothing. */
function titleOf(chapter: unknown): string {
  const titulo =
    typeof chapter === 'object' && chapter !== null && !Array.isArray(chapter)
      ? (chapter as { titulo?: unknown }).titulo
      : undefined;
  const title =
    typeof titulo === 'string'
      ? titulo
      : typeof titulo === 'number'
        ? (decimalText(titulo) ?? '')
        : '';
  return title;
}

/** A home row card of a latest chapter: its production's name, then its title. */
export function latestCardLabel(chapter: unknown): string {
  const record =
    typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>) : {};
  const name = typeof record.nombre_produccion === 'string' ? record.nombre_produccion : '';
  return [name, titleOf(chapter)].filter(Boolean).join(', ');
}

/** A latest chapter's card under the live signal: its title as shown, then its production. */
export function liveCardLabel(chapter: unknown): string {
  const record =
    typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>) : {};
  const name = titleOf({ titulo: record.nombre_produccion });
  return [titleOf(chapter), name].filter(Boolean).join(', ') || 'Ver capítulo';
}

/** A chapter row also says its date line. */
export function chapterRowLabel(chapter: unknown): string {
  const created =
    typeof chapter === 'object' && chapter !== null
      ? (chapter as { created?: unknown }).created
      : undefined;
  return [chapterLabel(chapter), dateLine(created)].filter(Boolean).join(', ');
}

export type LiveModel = 'live' | 'territory' | 'off';

/** The live block after its start: the country first, then the schedule, each may fail. */
export function liveModel(
  country: FeedBody,
  schedule: FeedBody,
): { shows: LiveModel; polls: boolean } {
  const countryDoc = treeOf(country);
  if (countryDoc === undefined) return { shows: 'live', polls: false };
  const code = member(countryDoc, 'Cloudfront-Viewer-Country');
  let flag: unknown = 1;
  let polls = false;
  const scheduleDoc = treeOf(schedule);
  if (scheduleDoc !== undefined) {
    const list = member(scheduleDoc, 'result_object');
    const first = Array.isArray(list) ? list[0] : undefined;
    // A record or a list gives its `wifi`, if any; a number, a text or a boolean has none, so
    // the flag is missing; only a null entry (or none) leaves the flag as it was.
    if (first !== undefined && first !== null) {
      const wifi = first instanceof Obj || Array.isArray(first) ? member(first, 'wifi') : undefined;
      flag = wifi === undefined ? undefined : decode(wifi);
      polls = true;
    }
  }
  if (code !== 'CO') return { shows: 'territory', polls };
  const on =
    flag === true ||
    flag === 1 ||
    (typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1);
  return { shows: on ? 'live' : 'off', polls };
}
