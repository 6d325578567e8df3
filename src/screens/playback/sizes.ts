// Sizes of the playback screens, from the window read once at start-up.

/** The chapters screen's picture, by the window's longer side. */
export function chaptersPictureHeight(longSide: number): number {
  if (longSide < 600) return 185;
  if (longSide < 700) return 200;
  return 240;
}

export type ChapterRowLayout = {
  /** Width of the picture part: units, or a share of the row. */
  leftWidth: number | `${number}%`;
  pictureHeight: number;
  /** Distance of the play icon from the picture's top edge. */
  iconTop: number;
};

/** A chapter row, by the window's width as it is (not swapped for the height). */
export function chapterRowLayout(width: number): ChapterRowLayout {
  return width > 700
    ? { leftWidth: 260, pictureHeight: 150, iconTop: 60 }
    : { leftWidth: '40%', pictureHeight: 80, iconTop: 20 };
}

/** The player box of the movie and production screens: a 3 : 2 box in portrait. */
export function videoBoxHeight(shortSide: number): number {
  return shortSide / 1.5;
}
