// A picture address from a feed reaches an image only when it is one the app may load.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ProductionItem, SliderItem } from '../services/content/records';
import { HomeRowCard } from './home/HomeRowCard';
import { HomeSlider } from './home/HomeSlider';
import { SearchResultCard } from './home/SearchResultCard';
import { LatestChapterCard } from './live/LatestChapterCard';
import { ChapterRow } from './playback/ChapterRow';

const noop = () => undefined;

const production = (address: string): ProductionItem => ({
  nombre_produccion: 'La Niña',
  produccion: 533,
  imagen_vertical: address,
  imagen_horizontal: address,
});

const slide = (address: string): SliderItem => ({
  id: 0,
  image: address,
  nombre_produccion: 'La Niña',
  produccion: 533,
  horario: 'Lunes a viernes',
  imagen_horizontal: address,
});

const places: [string, (address: string) => ReactElement][] = [
  [
    'a latest-chapter card of Home',
    (a) => <HomeRowCard tipo={0} onPress={noop} imagen_peq={{ src: a }} />,
  ],
  ['a production card of Home', (a) => <HomeRowCard tipo={1} onPress={noop} imagen_vertical={a} />],
  ['a search result', (a) => <SearchResultCard entry={production(a)} onPress={noop} />],
  [
    'a slide',
    (a) => (
      <HomeSlider
        images={[slide(a)]}
        activeSlide={0}
        width={390}
        height={500}
        onSlideChange={noop}
        onSlidePress={noop}
        onMenuPress={noop}
      />
    ),
  ],
  [
    'a latest chapter under the players',
    (a) => <LatestChapterCard titulo="Capítulo 1" imagen_peq={{ src: a }} onPress={noop} />,
  ],
  [
    'a chapter row',
    (a) => <ChapterRow titulo="Capítulo 1" created={0} imagen_peq={{ src: a }} onPress={noop} />,
  ],
];

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The address of every picture drawn, wherever it stands in the tree. */
function loadedAddresses(node = screen.toJSON() as Node | Node[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => loadedAddresses(n));
  const source = node.props.source as { uri?: unknown } | { uri?: unknown }[] | undefined;
  const own = (Array.isArray(source) ? source : [source]).flatMap((s) =>
    typeof s?.uri === 'string' ? [s.uri] : [],
  );
  const children = (node.children ?? []).filter((c): c is Node => typeof c !== 'string');
  return [...own, ...children.flatMap((c) => loadedAddresses(c))];
}

describe.each(places)('%s', (_place, element) => {
  it.each([
    'file:///data/user/0/com.canalsorvan/files/a.jpg',
    'content://media/external/images/media/1',
    'data:image/png;base64,iVBORw0KGgo=',
    'http://imagenes.canalsorvan.com/a.jpg',
  ])('loads no picture from %s', async (address) => {
    await render(element(address));
    expect(loadedAddresses()).not.toContain(address);
  });

  it('loads an https picture', async () => {
    const address = 'https://imagenes.canalsorvan.com/ImgCanal/la-nina.jpg';
    await render(element(address));
    expect(loadedAddresses()).toContain(address);
  });
});
