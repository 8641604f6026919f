/*
 * Checks the location the app starts at for a given path and query: the root and an unknown path
 * lead to the splash, while a known route keeps its path and its query.
 */
import { describe, expect, it } from 'vitest';
import { platformInitialLocation } from './app_router';

describe('platformInitialLocation', () => {
  it.each([
    { pathname: '/', search: '', location: '/splash' },
    { pathname: '/nowhere', search: '', location: '/splash' },
    { pathname: '/settings', search: '', location: '/settings' },
    {
      pathname: '/movie/itemDetailScreen',
      search: '?endPoint=movie&id=42',
      location: '/movie/itemDetailScreen?endPoint=movie&id=42',
    },
  ])('opened at $pathname$search starts at $location', ({ pathname, search, location }) => {
    expect(platformInitialLocation({ pathname, search })).toBe(location);
  });
});
