import type { MyListChange, TitleKind } from '@velkora/wire-format';

/** One title's place in My List; one taken out stays as a row, not in the list. */
export interface MyListEntry {
  readonly contentId: string;
  readonly type: TitleKind;
  readonly inList: boolean;
  /** When it was added or taken out on the device, ms since the epoch. */
  readonly changedAt: number;
  readonly title: string;
  readonly posterImage: string;
}

export type MyListTitle = Pick<MyListEntry, 'contentId' | 'type' | 'title' | 'posterImage'>;

export function myListToWire(entry: MyListEntry): MyListChange {
  return {
    content_id: entry.contentId,
    type: entry.type,
    in_list: entry.inList,
    changed_at: entry.changedAt,
  };
}

export function myListFromWire(json: unknown): MyListEntry | null {
  if (typeof json !== 'object' || json === null) return null;
  const row = json as Record<string, unknown>;
  const { content_id, type, in_list, changed_at } = row;
  if (
    typeof content_id !== 'string' ||
    (type !== 'movie' && type !== 'series') ||
    typeof in_list !== 'boolean' ||
    typeof changed_at !== 'number'
  ) {
    return null;
  }
  return {
    contentId: content_id,
    type,
    inList: in_list,
    changedAt: changed_at,
    title: typeof row.title === 'string' ? row.title : '',
    posterImage: typeof row.poster_image === 'string' ? row.poster_image : '',
  };
}
