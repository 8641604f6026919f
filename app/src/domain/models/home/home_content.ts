import { type HomeModel, prepareHomeContent } from './home_model';
import type { Item } from './item';
import type { Slides } from './slides';

/** The loaded home page; `keys` are exactly the keys of `contentMap`, in its order. */
export interface HomeContent {
  readonly keys: readonly string[];
  readonly slides: readonly Slides[];
  readonly contentMap: ReadonlyMap<string, readonly Item[]>;
}

const empty: HomeContent = Object.freeze({ keys: [], slides: [], contentMap: new Map() });

export const HomeContent = {
  /** Content not loaded, or loaded without sections. */
  empty,

  async fromModel(model: HomeModel | null): Promise<HomeContent> {
    if (model === null) return empty;
    const contentMap = await prepareHomeContent(model);
    return { keys: [...contentMap.keys()], slides: model.slides ?? [], contentMap };
  },
};
