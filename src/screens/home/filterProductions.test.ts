import type { ProductionItem } from '../../services/content/records';
import { filterProductions, searchListIn } from './filterProductions';
import { getCleanedString } from './getCleanedString';

const FEED_NAMES = [
  'Ángeles de la Montaña',
  'Páramos: fábricas de agua',
  'Cuentos de la Abuela Ñeca',
  'Uno: dos',
  'ÁRBOL',
  'Sorvan Noticias - Edición Central',
  'Straße',
  'Páramos: fábricas de agua',
];
// The list as the home screen stores it: names cleaned, repeats kept.
const list: ProductionItem[] = FEED_NAMES.map((name, i) => ({
  nombre_produccion: getCleanedString(name),
  produccion: i,
  imagen_vertical: `v${i}`,
  imagen_horizontal: `h${i}`,
}));
const found = (typed: string) => filterProductions(list, typed).map((p) => p.produccion);

describe('search filter', () => {
  it.each<[typed: string, ids: number[]]>([
    // A plain vowel finds the names that had it accented, small or capital.
    ['a', [0, 1, 2, 4, 5, 6, 7]],
    ['arbol', [4]],
    ['PARAMOS', [1, 7]],
    // The typed text is not cleaned: accented vowels and removed characters find nothing.
    ['á', []],
    ['Páramos', []],
    ['uno: dos', []],
    ['-', []],
    ['uno dos', [3]],
    ['noticias  edicion', [5]],
    // Capitals by Unicode's rules.
    ['ñ', [0, 2]],
    ['Ñ', [0, 2]],
    ['ss', [6]],
  ])('typing %j finds %j', (typed, ids) => {
    expect(found(typed)).toEqual(ids);
  });

  it('the empty text lists every entry in order, repeats included', () => {
    expect(found('')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('hands back the entries themselves', () => {
    expect(filterProductions(list, 'uno')[0]).toBe(list[3]);
  });

  it.each([undefined, null, {}, { productionList: 'x' }, { productionList: { 0: {} } }])(
    'finds no search list in %j',
    (stored) => {
      expect(searchListIn(stored)).toBeUndefined();
    },
  );
});
