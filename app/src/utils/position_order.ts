/** A `position` text read as a whole number; a missing or unreadable one counts as 0. */
function positionValue(position: string | null): number {
  const text = (position ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A copy in ascending position order; equal positions keep their order (the sort is stable). */
export function sortedByPosition<T extends { readonly position: string | null }>(
  list: readonly T[],
): T[] {
  return [...list].sort((a, b) => positionValue(a.position) - positionValue(b.position));
}
