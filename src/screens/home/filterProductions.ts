// The search's filter: the names that hold the typed text anywhere, compared in capitals by
// Unicode's rules (so ñ finds Ñ), in the order of the search list, repeats kept. The typed
// text is used as typed; the list's names were cleaned when the home screen stored them.
import type { ProductionItem } from '../../services/content/records';

// A big catalogue is filtered on every keystroke: the capitals of its names are made once
// per list, not once per keystroke.
const capitalsOf = new WeakMap<readonly unknown[], string[]>();

function namesInCapitals(list: readonly unknown[]): string[] {
  let names = capitalsOf.get(list);
  if (!names) {
    names = list.map((entry) => {
      const name =
        typeof entry === 'object' && entry !== null
          ? (entry as { nombre_produccion?: unknown }).nombre_produccion
          : undefined;
      return typeof name === 'string' ? name.toUpperCase() : '';
    });
    capitalsOf.set(list, names);
  }
  return names;
}

export function filterProductions(
  list: readonly ProductionItem[],
  typed: string,
): ProductionItem[] {
  const wanted = typed.toUpperCase();
  const names = namesInCapitals(list);
  const found: ProductionItem[] = [];
  for (let i = 0; i < list.length; i++) {
    if ((names[i] as string).includes(wanted)) found.push(list[i] as ProductionItem);
  }
  return found;
}

/** The search list inside what the home screen stored, or undefined while there is none. */
export function searchListIn(stored: unknown): readonly ProductionItem[] | undefined {
  const list =
    typeof stored === 'object' && stored !== null
      ? (stored as { productionList?: unknown }).productionList
      : undefined;
  return Array.isArray(list) ? (list as ProductionItem[]) : undefined;
}
