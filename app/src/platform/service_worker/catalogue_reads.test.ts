/*
 * Checks which paths count as catalogue reads: `/api/movie/12` does, but `/api/movie/12/rate` does
 * not, as an item's id holds no slash.
 */
import { describe, expect, it } from 'vitest';
import { isCatalogueRead } from './catalogue_reads';

describe('isCatalogueRead', () => {
  it.each([
    ['/api/home', true],
    ['/api/movie/12', true],
    ['/api/series/a%20b', true],
    ['/api/config', false],
    ['/api/movie/12/rate', false],
    ['/api/user/login', false],
    ['/home', false],
  ])('%s: %s', (path, kept) => {
    expect(isCatalogueRead(new URL(path, 'https://app.test'))).toBe(kept);
  });
});
