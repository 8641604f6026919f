import { apiPaths, apiPrefix } from '@velkora/wire-format';

const itemPattern = new RegExp(`^${apiPrefix}/(movie|series)/[^/]+$`);

/** The catalogue's answers kept for a phone without network: the home and one item each. */
export function isCatalogueRead(url: URL): boolean {
  const { pathname } = url;
  return pathname === `${apiPrefix}${apiPaths.home}` || itemPattern.test(pathname);
}
