/*
 * Checks the two halves of restoring an opened address: requestedLocation decides where the launch
 * should end, and navigationsTo lists the steps that rebuild that place with the pages under it.
 * Both are pure functions, so tables of inputs and results are enough.
 */
import { describe, expect, it } from 'vitest';
import { navigationsTo, requestedLocation } from './launch_location';

describe('requestedLocation', () => {
  // A null means the launch ends on plain home. The player address with id=3, endPoint=series and
  // t=9 loses its last segment, and its query is rebuilt from the item alone, so t is gone and
  // endPoint comes first.
  it.each([
    { opened: '/', location: null },
    { opened: '/nowhere', location: null },
    { opened: '/splash', location: null },
    { opened: '/onboarding', location: null },
    { opened: '/selectProvider', location: null },
    { opened: '/login', location: null },
    { opened: '/signUp', location: null },
    { opened: '/home', location: '/home' },
    { opened: '/movie/', location: '/movie' },
    { opened: '/settings', location: '/settings' },
    { opened: '/settings?title=x', location: '/settings' },
    {
      opened: '/reportBugAndHelp?title=Contact+Us',
      location: '/reportBugAndHelp?title=Contact+Us',
    },
    { opened: '/reportBugAndHelp', location: '/reportBugAndHelp' },
    { opened: '/myProfile/updateName', location: '/myProfile/updateName' },
    {
      opened: '/movie/itemDetailScreen?endPoint=movie&id=42',
      location: '/movie/itemDetailScreen?endPoint=movie&id=42',
    },
    { opened: '/movie/itemDetailScreen', location: null },
    { opened: '/series/itemDetailScreen?id=3', location: null },
    {
      opened: '/series/itemDetailScreen/videoPlayerScreen?id=3&endPoint=series&t=9',
      location: '/series/itemDetailScreen?endPoint=series&id=3',
    },
    { opened: '/downloads/videoPlayerScreen', location: '/downloads' },
    {
      opened: '/home/itemDetailScreen/myList?endPoint=movie&id=4',
      location: '/home/itemDetailScreen/myList?endPoint=movie&id=4',
    },
  ])('opened at $opened, the launch ends on $location', ({ opened, location }) => {
    // URL needs a base to parse a bare path; the host has no effect, since just the pathname and
    // search are read.
    const url = new URL(opened, 'https://velkora.test');
    expect(requestedLocation(url)).toBe(location);
  });
});

describe('navigationsTo', () => {
  it.each([
    { location: '/series', navigations: ['/series'] },
    {
      location: '/movie/itemDetailScreen?endPoint=movie&id=4',
      navigations: ['/movie/itemDetailScreen?endPoint=movie&id=4'],
    },
    { location: '/settings', navigations: ['/home', '/settings'] },
    {
      location: '/reportBugAndHelp?title=Contact+Us',
      navigations: ['/home', '/reportBugAndHelp?title=Contact+Us'],
    },
    {
      location: '/myProfile/changePassword',
      navigations: ['/home', '/myProfile', '/myProfile/changePassword'],
    },
  ])('rebuilds $location by $navigations', ({ location, navigations }) => {
    // A tab location takes one go. For '/myProfile/changePassword' the chain does not begin at a
    // tab, so home comes first, then '/myProfile', then the page itself.
    expect(navigationsTo(location)).toEqual(navigations);
  });
});
