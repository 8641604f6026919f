/** Entity tags of a list header (If-Match, If-None-Match), or "*". */
function tagsOf(header: string): string[] | '*' {
  if (header.trim() === '*') return '*';
  return header.match(/(W\/)?"[^"]*"/g) ?? [];
}

const opaque = (tag: string) => tag.replace(/^W\//, '');

/** If-Match: strong comparison, so a weak tag never matches. */
export function ifMatchHolds(header: string, etag: string): boolean {
  const tags = tagsOf(header);
  return tags === '*' || tags.some((tag) => !tag.startsWith('W/') && tag === etag);
}

/** If-None-Match: weak comparison. */
export function ifNoneMatchFails(header: string, etag: string): boolean {
  const tags = tagsOf(header);
  return tags === '*' || tags.some((tag) => opaque(tag) === opaque(etag));
}

/** If-Range: a strong tag equal to the current one, or the exact Last-Modified date. */
export function ifRangeHolds(header: string, etag: string, lastModified: string): boolean {
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  return Date.parse(value) === Date.parse(lastModified);
}
