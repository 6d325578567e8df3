import { chapterPicture, productionPicture, welcomePicture } from './designs';

const rosalba = { id: '527', name: '¿Quién mató a Rosalba?', genre: 'telenovela' } as const;
const pixels = (canvas: { data(): Buffer }) => canvas.data();

describe('fixture pictures', () => {
  it('draws the same id the same way, and another id differently', () => {
    const first = pixels(productionPicture(rosalba, 'horizontal'));
    expect(pixels(productionPicture(rosalba, 'horizontal')).equals(first)).toBe(true);
    expect(pixels(productionPicture({ ...rosalba, id: '528' }, 'horizontal')).equals(first)).toBe(
      false,
    );
  });

  it.each([
    ['a poster', () => productionPicture(rosalba, 'vertical'), 300, 450],
    ['a wide picture', () => productionPicture(rosalba, 'horizontal'), 640, 360],
    ['a chapter still', () => chapterPicture(rosalba, 12), 320, 180],
    ['a welcome picture', () => welcomePicture(2), 720, 1280],
  ])('draws %s at its size, opaque', (_, draw, width, height) => {
    const canvas = draw();
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    const data = canvas.data();
    for (let i = 3; i < data.length; i += 4 * 97) expect(data[i]).toBe(255);
  });
});
