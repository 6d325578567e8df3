import { FeedShapeError, toSections, toSliderItems } from './records';

const slide = (title: string, extra: Record<string, unknown> = {}) => ({
  Titulo: title,
  Produccion: 512,
  Horario: 'Lunes, 8:00 p. m.',
  'Imagen Vertical': { src: `v-${title}` },
  'Imagen Programa': { src: `h-${title}` },
  ...extra,
});

describe('slider records', () => {
  it('numbers the slides in walk order and takes each field from its member', () => {
    const j = JSON.stringify;
    const rotador = JSON.parse(
      `{"a":${j(slide('C'))},"10":${j(slide('B'))},"2":${j(slide('A', { Produccion: '701' }))}}`,
    );
    expect(toSliderItems(rotador)).toEqual([
      {
        id: 0,
        image: 'v-A',
        nombre_produccion: 'A',
        produccion: '701',
        horario: 'Lunes, 8:00 p. m.',
        imagen_horizontal: 'h-A',
      },
      {
        id: 1,
        image: 'v-B',
        nombre_produccion: 'B',
        produccion: 512,
        horario: 'Lunes, 8:00 p. m.',
        imagen_horizontal: 'h-B',
      },
      {
        id: 2,
        image: 'v-C',
        nombre_produccion: 'C',
        produccion: 512,
        horario: 'Lunes, 8:00 p. m.',
        imagen_horizontal: 'h-C',
      },
    ]);
    expect(toSliderItems([])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no collection', undefined],
    ['a text for the collection', 'x'],
    ['an entry that is null', [null]],
    ['without Imagen Vertical', [slide('A', { 'Imagen Vertical': undefined })]],
    ['Imagen Vertical as a list', [slide('A', { 'Imagen Vertical': ['v'] })]],
    ['Imagen Vertical null', [slide('A', { 'Imagen Vertical': null })]],
    ['a picture without src', [slide('A', { 'Imagen Programa': {} })]],
    ['without Horario', [slide('A', { Horario: undefined })]],
    ['without Produccion', [slide('A', { Produccion: undefined })]],
  ])('a slider with %s is a shape failure', (_, rotador) => {
    expect(() => toSliderItems(rotador)).toThrow(FeedShapeError);
  });

  // A member that is there but holds another type is read, not a reason to stop.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number for Titulo', { Titulo: 2025 }, { nombre_produccion: '2025' }],
    ['a number for Horario', { Horario: 20 }, { horario: '20' }],
    [
      'a huge number, without exponent',
      { Titulo: 1e21 },
      { nombre_produccion: '1000000000000000000000' },
    ],
    ['a null Produccion', { Produccion: null }, { produccion: '' }],
    ['a Produccion that is a record', { Produccion: { a: 1 } }, { produccion: '' }],
    ['a src that is a number', { 'Imagen Vertical': { src: 5 } }, { image: '5' }],
    ['a null src', { 'Imagen Programa': { src: null } }, { imagen_horizontal: '' }],
    ['a Titulo that is true', { Titulo: true }, { nombre_produccion: '' }],
  ])('a slide with %s is kept', (_, extra, fields) => {
    const [first, second] = toSliderItems([slide('A', extra), slide('B')]);
    expect(first).toMatchObject({ id: 0, ...fields });
    expect(second).toMatchObject({ id: 1, nombre_produccion: 'B' });
  });
});

describe('section records', () => {
  const section = (over: Record<string, unknown> = {}) => ({
    Produccion: { '3': 630, '0': 604 },
    title: { '0': 'Colombia Salvaje', '3': 'Caminos' },
    'Imagen Vertical': [{ src: 'v0' }, { src: 'v1' }, { src: 'v2' }, { src: 'v3' }],
    'Imagen Programa': { '3': { src: 'h3' }, '0': { src: 'h0' } },
    ...over,
  });

  it('walks sections and positions in key order, reading the other collections at the same key', () => {
    const nodes = JSON.parse(
      `{"Docs":${JSON.stringify(section())},"24":${JSON.stringify(section({ Produccion: ['x'], title: ['Uno'] }))}}`,
    );
    expect(toSections(nodes)).toEqual([
      {
        title: '24',
        items: [
          {
            nombre_produccion: 'Uno',
            produccion: 'x',
            imagen_vertical: 'v0',
            imagen_horizontal: 'h0',
          },
        ],
      },
      {
        title: 'Docs',
        items: [
          {
            nombre_produccion: 'Colombia Salvaje',
            produccion: 604,
            imagen_vertical: 'v0',
            imagen_horizontal: 'h0',
          },
          {
            nombre_produccion: 'Caminos',
            produccion: 630,
            imagen_vertical: 'v3',
            imagen_horizontal: 'h3',
          },
        ],
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['nodes missing', undefined],
    ['a section that is a number', { A: 5 }],
    ['without Imagen Programa', { A: section({ 'Imagen Programa': undefined }) }],
    [
      'a title missing at a key of Produccion',
      { A: section({ title: { '0': 'Colombia Salvaje' } }) },
    ],
    [
      'a picture missing at a key of Produccion',
      { A: section({ 'Imagen Vertical': [{ src: 'v0' }] }) },
    ],
  ])('%s is a shape failure', (_, nodes) => {
    expect(() => toSections(nodes)).toThrow(FeedShapeError);
  });

  it('reads a null title and a numeric picture as text, keeping the production', () => {
    const items = toSections({
      A: section({
        title: { '0': null, '3': 7 },
        'Imagen Vertical': [{ src: 1 }, {}, {}, { src: 'v3' }],
      }),
    })[0]!.items;
    expect(items.map((i) => [i.nombre_produccion, i.imagen_vertical])).toEqual([
      ['', '1'],
      ['7', 'v3'],
    ]);
  });
});
