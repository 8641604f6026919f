import { isListOfMaps, JsonFields, type JsonObject } from '../../../utils/json_fields';
import { logger } from '../../../utils/logger';
import { Item } from './item';
import { Slides } from './slides';

/** The answer of "/home": the carousel and the free-form sections. */
export interface HomeModel {
  readonly slides: readonly Slides[] | null;
  /** Section name → any JSON value; only lists of items become sections. */
  readonly content: JsonObject | null;
}

/** The sections that hold at least one item, in the order of the JSON object. */
export function prepareHomeContent(model: HomeModel): Map<string, readonly Item[]> {
  const sections = new Map<string, readonly Item[]>();
  for (const [name, value] of Object.entries(model.content ?? {})) {
    if (!isListOfMaps(value)) continue;
    let items: readonly Item[];
    try {
      items = value.map((element) => Item.fromJson(element));
    } catch (error) {
      // One malformed section must not cost the viewer the others.
      logger.d(`Skipped home section "${name}": ${String(error)}`);
      continue;
    }
    if (items.length > 0) sections.set(name, items);
  }
  return sections;
}

export const HomeModel = {
  fromJson(json: unknown): HomeModel {
    const fields = new JsonFields(json, 'HomeModel');
    return {
      slides: fields.list('slides', Slides.fromJson),
      content: fields.object('content'),
    };
  },

  prepareHomeContent,
};
