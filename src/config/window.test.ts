// The size rules applied to whole windows: a portrait phone keeps the figures it always had;
// a tablet and a landscape window get the same rules on their own shorter and longer sides.
import { drawerWidth } from '../navigation/rules';
import { titleMargin } from '../screens/account/layout';
import { homeSliderSize } from '../screens/home/HomeSlider';
import { liveBlockSize } from '../screens/live/liveRules';
import { chapterRowLayout, chaptersPictureHeight, videoBoxHeight } from '../screens/playback/sizes';
import { windowSizes } from './window';

function figures(width: number, height: number) {
  const w = windowSizes(width, height);
  return {
    sides: [w.shortSide, w.longSide],
    drawer: drawerWidth(w.width, w.height),
    slider: homeSliderSize(w),
    searchPicture: w.width / 3.6,
    videoBox: videoBoxHeight(w.shortSide),
    liveBlock: liveBlockSize(w.longSide),
    chapterRow: chapterRowLayout(w.width).pictureHeight,
    chaptersPicture: chaptersPictureHeight(w.longSide),
    titleMargin: titleMargin(w.longSide),
  };
}

describe('size rules by window', () => {
  it.each([
    {
      window: 'a portrait phone, 400 × 800',
      size: [400, 800],
      expected: {
        sides: [400, 800],
        drawer: 333.333,
        slider: { width: 400, height: 400 },
        searchPicture: 111.111,
        videoBox: 266.667,
        liveBlock: { height: 400, marginBottom: 0 },
        chapterRow: 80,
        chaptersPicture: 240,
        titleMargin: 140,
      },
    },
    {
      window: 'a small portrait phone, 360 × 640',
      size: [360, 640],
      expected: {
        sides: [360, 640],
        drawer: 300,
        slider: { width: 360, height: 320 },
        searchPicture: 100,
        videoBox: 240,
        liveBlock: { height: 304.762, marginBottom: 0 },
        chapterRow: 80,
        chaptersPicture: 200,
        titleMargin: 30,
      },
    },
    {
      window: 'a tablet in portrait, 768 × 1024',
      size: [768, 1024],
      expected: {
        sides: [768, 1024],
        drawer: 640,
        slider: { width: 768, height: 512 },
        searchPicture: 213.333,
        videoBox: 512,
        liveBlock: { height: 465.455, marginBottom: 10 },
        chapterRow: 150,
        chaptersPicture: 240,
        titleMargin: 250,
      },
    },
    {
      window: 'a landscape window, 1280 × 800: S and L exchanged, the slider one window wide',
      size: [1280, 800],
      expected: {
        sides: [800, 1280],
        drawer: 666.667,
        slider: { width: 1280, height: 640 },
        searchPicture: 355.556,
        videoBox: 533.333,
        liveBlock: { height: 581.818, marginBottom: 10 },
        chapterRow: 150,
        chaptersPicture: 240,
        titleMargin: 250,
      },
    },
    {
      window: 'a phone turned sideways, 800 × 400: the sides of its portrait window',
      size: [800, 400],
      expected: {
        sides: [400, 800],
        drawer: 333.333,
        slider: { width: 800, height: 400 },
        searchPicture: 222.222,
        videoBox: 266.667,
        liveBlock: { height: 400, marginBottom: 0 },
        chapterRow: 150,
        chaptersPicture: 240,
        titleMargin: 140,
      },
    },
  ])('$window', ({ size, expected }) => {
    const got = figures(size[0]!, size[1]!);
    const round = (value: unknown): unknown =>
      typeof value === 'number'
        ? Math.round(value * 1000) / 1000
        : Array.isArray(value)
          ? value.map(round)
          : typeof value === 'object' && value
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, round(v)]))
            : value;
    expect(round(got)).toEqual(expected);
  });
});
