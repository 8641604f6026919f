import { isListOfMaps, JsonFields, type JsonObject } from '../../../utils/json_fields';
import type { KeysInTextOrder } from '../../../utils/json_key_order';
import { logger } from '../../../utils/logger';
import { TaskSlices } from '../../../utils/task_slices';
import { Item } from './item';
import { Slides } from './slides';

/** The answer of "/home": the carousel and the free-form sections. */
export interface HomeModel {
  readonly slides: readonly Slides[] | null;
  /** Section name → any JSON value; only lists of items become sections. */
  readonly content: JsonObject | null;
  /** The keys of `content` in the order the backend sent them. */
  readonly contentOrder: readonly string[];
}

/**
 * The sections that hold at least one item, in the order the backend sent them; read across as
 * many tasks as a large answer takes.
 */
export async function prepareHomeContent(model: HomeModel): Promise<Map<string, readonly Item[]>> {
  const sections = new Map<string, readonly Item[]>();
  const content = model.content ?? {};
  const slices = new TaskSlices();
  for (const name of model.contentOrder) {
    const value = content[name];
    if (!isListOfMaps(value)) continue;
    let items: readonly Item[];
    try {
      items = await slices.map(value, (element) => Item.fromJson(element));
    } catch (error) {
      // One malformed section must not cost the viewer the others.
      logger.d(`Skipped home section "${name}": ${String(error)}`);
      continue;
    }
    if (items.length > 0) sections.set(name, items);
  }
  return sections;
}

// Keys a JavaScript object lists first, in numeric order, whatever their place in the text.
const integerLike = /^(0|[1-9]\d*)$/;

export const HomeModel = {
  /** Without `keysInAnswer` (a value built in code), the object's own order is kept. */
  fromJson(json: unknown, keysInAnswer?: KeysInTextOrder): HomeModel {
    const fields = new JsonFields(json, 'HomeModel');
    const content = fields.object('content');
    const keys = Object.keys(content ?? {});
    // Only names like "2024" move: the text is read for those alone.
    const moved = keysInAnswer !== undefined && keys.some((key) => integerLike.test(key));
    return {
      slides: fields.list('slides', Slides.fromJson),
      content,
      contentOrder: (moved ? keysInAnswer(['content']) : null) ?? keys,
    };
  },

  prepareHomeContent,
};
