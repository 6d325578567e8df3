// The home screen's loading sequence, apart from the screen so its order can be followed
// step by step: each step waits for the one before, and the first failure (a feed that fails,
// or one without the shape a step reads) ends it, leaving what earlier steps showed. The
// latest chapters step reads no field of its chapters: the row shows what each one holds, so
// one odd chapter cannot take the section rows and the search list with it.
import type { ContentService } from '../../services/content/ContentService';
import {
  toSections,
  toSliderItems,
  type ProductionItem,
  type Section,
  type SliderItem,
} from '../../services/content/records';
import { getCleanedString } from './getCleanedString';

export type HomeSteps = {
  showSlides(images: SliderItem[]): void;
  showLatest(list: readonly unknown[] | null): void;
  showSections(sections: Section[]): void;
  /** Runs even when the screen is gone: the search tab needs the list. */
  storeSearchList(list: ProductionItem[]): void;
};

/** Every production of every section, in order and with repeats, its name made searchable. */
export function searchListOf(sections: readonly Section[]): ProductionItem[] {
  return sections.flatMap((section) =>
    section.items.map((item) => ({
      ...item,
      nombre_produccion: getCleanedString(item.nombre_produccion),
    })),
  );
}

export async function loadHome(content: ContentService, steps: HomeSteps): Promise<void> {
  steps.showSlides(toSliderItems(await content.getSliderBox()));
  const latest = await content.getUltCapitulos();
  // Anything but a list (missing, null, an object) leaves the row to its placeholder.
  steps.showLatest(Array.isArray(latest) ? latest : null);
  const sections = toSections(await content.getProductions());
  steps.showSections(sections);
  // The rows are drawn before the search list is built: on a feed of tens of thousands of
  // productions each is a long piece of work, and together they would hold the screen still.
  await nextTask();
  steps.storeSearchList(searchListOf(sections));
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
