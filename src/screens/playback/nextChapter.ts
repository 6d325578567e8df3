// A production's chapters feed is newest first, so the chapter after the one at position p
// is the one listed just before it.

export const NO_NEXT_CHAPTER = -1;

/** The position to offer after the chapter at `position`; -1 once the first one is reached. */
export function nextChapterIndex(position: number): number {
  return position > 0 ? position - 1 : NO_NEXT_CHAPTER;
}

/**
 * The chapter to offer: the one at `index` of the fetched list. An index that is not a
 * position of that list (the feed changed since the chapters screen read it) offers nothing.
 */
export function offeredChapter<T>(
  chapters: readonly T[] | undefined,
  index: unknown,
): T | undefined {
  if (!Array.isArray(chapters)) return undefined;
  if (
    typeof index !== 'number' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= chapters.length
  ) {
    return undefined;
  }
  return chapters[index];
}
