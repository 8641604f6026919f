/** The extra of the item page: which backend kind ("movie", "series") and which item. */
export interface ItemDetailExtra {
  readonly endPoint: string;
  readonly id: string;
}

/** The route view's extra as an item's map, or null when it is not one. */
export function readItemDetailExtra(extra: unknown): ItemDetailExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { endPoint, id } = extra as Record<string, unknown>;
  return typeof endPoint === 'string' && typeof id === 'string' ? { endPoint, id } : null;
}

/** An item location carries its extra in the query, so a reload or a link restores it. */
export function itemDetailExtraFromQuery(query: URLSearchParams): ItemDetailExtra | null {
  const endPoint = query.get('endPoint');
  const id = query.get('id');
  return endPoint !== null && id !== null ? { endPoint, id } : null;
}

export function itemDetailQuery(extra: ItemDetailExtra): string {
  return `?${new URLSearchParams({ endPoint: extra.endPoint, id: extra.id })}`;
}
