// The records the feeds carry and the two the home screen builds from the home feed. Feeds
// come from outside: every reader below checks the shape it relies on and throws
// FeedShapeError otherwise, so a screen ends its loading sequence instead of crashing later.
import { textOf } from './decimalText';
import { collectionEntries, isCollection, isRecord, memberAt, type Collection } from './keyOrder';

export type Picture = { src: string };

/** A chapter as the latest-chapters feed and a production's chapters feed give it. */
export type ChapterRecord = {
  nombre_produccion: string;
  titulo: string;
  imagen_peq?: Picture;
  sumario?: string;
  videos?: { hash: string };
  /** Whole seconds since 1970, base 10; some imports write it as a number. */
  created?: string | number;
  [field: string]: unknown;
};

/** One slide of the home feed's slider. */
export type SliderItem = {
  /** Position in the walk of the slider collection, from 0. */
  id: number;
  image: string;
  nombre_produccion: string;
  produccion: string | number;
  horario: string;
  imagen_horizontal: string;
};

/** One production of a section of the home feed. */
export type ProductionItem = {
  nombre_produccion: string;
  produccion: string | number;
  imagen_vertical: string;
  imagen_horizontal: string;
};

export type Section = { title: string; items: ProductionItem[] };

export class FeedShapeError extends Error {
  constructor(what: string) {
    super(`Feed without the expected shape: ${what}`);
    this.name = 'FeedShapeError';
  }
}

// The home records stop the sequence only where the document lacks a member the step reads;
// a member that holds a value of another type is read as text (a number as its decimal
// text, anything else as nothing), so one odd slide cannot empty the rows after it.

function text(value: unknown, what: string): string {
  if (value === undefined) throw new FeedShapeError(what);
  return textOf(value);
}

/** A production id: text or a number as the feed wrote it; no usable id gives the empty text. */
function id(value: unknown, what: string): string | number {
  if (value === undefined) throw new FeedShapeError(what);
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  return '';
}

/** A picture record's `src`; a value that is not a record has no `src` to read. */
function pictureSrc(value: unknown, what: string): string {
  if (!isRecord(value)) throw new FeedShapeError(what);
  return text(value.src, `${what}.src`);
}

function collection(value: unknown, what: string): Collection {
  if (!isCollection(value)) throw new FeedShapeError(what);
  return value;
}

/** The slider's records from `rotador_app`, numbered in walk order. */
export function toSliderItems(rotador: unknown): SliderItem[] {
  return collectionEntries(collection(rotador, 'rotador_app')).map(([key, entry], position) => {
    if (!isRecord(entry)) throw new FeedShapeError(`rotador_app.${key}`);
    return {
      id: position,
      image: pictureSrc(entry['Imagen Vertical'], 'Imagen Vertical'),
      nombre_produccion: text(entry.Titulo, 'Titulo'),
      produccion: id(entry.Produccion, 'Produccion'),
      horario: text(entry.Horario, 'Horario'),
      imagen_horizontal: pictureSrc(entry['Imagen Programa'], 'Imagen Programa'),
    };
  });
}

/** The sections of `programasApp.nodes`, each with its productions in key order. */
export function toSections(nodes: unknown): Section[] {
  return collectionEntries(collection(nodes, 'nodes')).map(([title, section]) => {
    if (!isRecord(section)) throw new FeedShapeError(`section ${title}`);
    const ids = collection(section.Produccion, `${title}.Produccion`);
    const names = collection(section.title, `${title}.title`);
    const upright = collection(section['Imagen Vertical'], `${title}.Imagen Vertical`);
    const wide = collection(section['Imagen Programa'], `${title}.Imagen Programa`);
    const items = collectionEntries(ids).map(([n, produccion]) => ({
      nombre_produccion: text(memberAt(names, n), `${title}.title.${n}`),
      produccion: id(produccion, `${title}.Produccion.${n}`),
      imagen_vertical: pictureSrc(memberAt(upright, n), `${title}.Imagen Vertical.${n}`),
      imagen_horizontal: pictureSrc(memberAt(wide, n), `${title}.Imagen Programa.${n}`),
    }));
    return { title, items };
  });
}
