import type { HomeContent } from '../../../../domain/models/home/home_content';
import { Item } from '../../../../domain/models/home/item';
import { Slides } from '../../../../domain/models/home/slides';

/** An item of a home section with every field absent except the ones given. */
export function item(fields: Partial<Item>): Item {
  return Item.fromJson(fields);
}

/** `count` movies with ids "1"…, titled "Movie 1"…. */
export function movies(count: number): Item[] {
  return Array.from({ length: count }, (_, index) =>
    item({ id: String(index + 1), type: 'movie', title: `Movie ${index + 1}` }),
  );
}

export function slide(fields: Partial<Slides>): Slides {
  return Slides.fromJson(fields);
}

/** Home content with the sections in the given order (the invariant of `HomeContent`). */
export function homeContent(
  sections: Record<string, readonly Item[]>,
  slides: readonly Slides[] = [],
): HomeContent {
  const contentMap = new Map(Object.entries(sections));
  return { keys: [...contentMap.keys()], slides, contentMap };
}
