/*
 * Runs the navigation service inside a fake app and judges each operation by the root stack it
 * leaves behind. A test picks the starting location, the address kept from launch and the user
 * through setUp, calls one operation, then reads the stack as words and the top page's extra. The
 * kept launch address sits in a module-level object shared by the tests, so it is set again at
 * every start. Launching, snack bars and ads are observed through the fake launcher, the router's
 * messenger and a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { NavigationModel } from '../../navigation/navigation_model';
import { pendingLaunch } from '../../navigation/pending_launch';
import type { IdentityUser } from '../../platform/identity/identity';
import { fakeApp, signedInUser } from '../../test_fixtures/fake_app';
import { ApplovinService } from '../ads/applovin_service';
import { Source } from '../models/item_detail/source';
import { NavigationService } from './navigation_service';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/** `requested` is the address the app was opened at, if any. */
function setUp(
  initialLocation = '/home',
  requested: string | null = null,
  user: IdentityUser | null = signedInUser,
) {
  const { router, urlLauncher: launcher } = fakeApp({ initialLocation, user });
  // Written on every call, null included: an address left by an earlier test would otherwise
  // decide where the next goToHomeView lands.
  pendingLaunch.location = requested;
  // An ad request that never settles: navigation must not wait for it.
  const ads = {
    loadOrShowInterstitialAd: vi
      .spyOn(locator.get(ApplovinService), 'loadOrShowInterstitialAd')
      .mockReturnValue(new Promise<void>(() => undefined)),
  };
  // Asked for only after the fake app exists, because the service captures the root context in its
  // constructor and needs a rendered router by then.
  const navigation = locator.get(NavigationService);
  return { router, navigation, launcher, ads };
}

/** The root stack in words; the shell shows its current branch's pages. */
function stackOf(router: NavigationModel): string[] {
  // Ordered from bottom to top. Patterns carry no query, so an item opened with
  // "endPoint=movie&id=4" reads "/movie/itemDetailScreen"; its arguments are checked through
  // topExtra instead.
  return router.root.map((entry) => {
    if (entry.kind === 'page') return entry.pattern;
    if (entry.kind === 'popup') return `popup:${entry.id}`;
    return `shell: ${entry.branches[entry.currentIndex]!.map((page) => page.pattern).join(' > ')}`;
  });
}

/**
 * Gives undefined when a shell or popup is on top or the stack is empty, so a match on an expected
 * extra also proves that a page is the top entry.
 */
function topExtra(router: NavigationModel): unknown {
  const top = router.root.at(-1);
  return top?.kind === 'page' ? top.extra : undefined;
}

/** A source with every field absent except the ones given. */
function source(fields: Partial<Record<keyof Source, string | null>>): Source {
  // Built by the real parser, so the service gets the same shape as from a decoded answer.
  return Source.fromJson(fields);
}

describe('route operations', () => {
  it.each<{ operation: string; run: (n: NavigationService) => void; stack: string[] }>([
    { operation: 'goToHomeView', run: (n) => n.goToHomeView(), stack: ['shell: /home'] },
    { operation: 'goToOnboardingView', run: (n) => n.goToOnboardingView(), stack: ['/onboarding'] },
    {
      operation: 'goToSelectAuthProviderView',
      run: (n) => n.goToSelectAuthProviderView(),
      stack: ['/selectProvider'],
    },
    {
      operation: 'goToDownloadsView',
      run: (n) => n.goToDownloadsView(),
      stack: ['shell: /downloads'],
    },
    {
      operation: 'navigateToSelectAuthProviderView',
      run: (n) => n.navigateToSelectAuthProviderView(),
      stack: ['/settings', '/selectProvider'],
    },
    {
      operation: 'navigateToLoginView',
      run: (n) => n.navigateToLoginView(),
      stack: ['/settings', '/login'],
    },
    {
      operation: 'navigateToMyProfileView',
      run: (n) => n.navigateToMyProfileView(),
      stack: ['/settings', '/myProfile'],
    },
    {
      operation: 'navigateToUpdateNameView',
      run: (n) => n.navigateToUpdateNameView(),
      stack: ['/settings', '/myProfile/updateName'],
    },
    {
      operation: 'navigateToChangePasswordView',
      run: (n) => n.navigateToChangePasswordView(),
      stack: ['/settings', '/myProfile/changePassword'],
    },
    {
      operation: 'pushToSettingsView',
      // Equal pages are not merged: settings pushed from settings makes a second entry, which back
      // removes on its own.
      run: (n) => n.pushToSettingsView(),
      stack: ['/settings', '/settings'],
    },
    {
      operation: 'pushToPrivacyPolicyView',
      run: (n) => n.pushToPrivacyPolicyView(),
      stack: ['/settings', '/privacyPolicy'],
    },
  ])('$operation', ({ run, stack }) => {
    // "/settings" starts as the only entry, which separates the two families: the "goTo"
    // operations replace it, while the "navigateTo" and "pushTo" ones leave it underneath.
    const { router, navigation } = setUp('/settings');
    run(navigation);
    expect(stackOf(router)).toEqual(stack);
  });

  it('pushToReportBugAndHelpView gives the screen its title', () => {
    const { router, navigation } = setUp();
    navigation.pushToReportBugAndHelpView('Report Bug & Help');
    expect(navigation.currentLocation).toBe('/reportBugAndHelp');
    // The title travels as the route's extra, so the location stays the bare path.
    expect(topExtra(router)).toBe('Report Bug & Help');
  });

  it('navigateToSignUpView takes the login screen’s place', () => {
    const { router, navigation } = setUp();
    navigation.navigateToSelectAuthProviderView();
    navigation.navigateToLoginView();
    // Before this call the stack is home, "/selectProvider", "/login". Replacing swaps only the
    // last entry, so a single pop reaches the provider page.
    navigation.navigateToSignUpView();
    expect(stackOf(router)).toEqual(['shell: /home', '/selectProvider', '/signUp']);
    navigation.pop();
    expect(navigation.currentLocation).toBe('/selectProvider');
  });

  it('an item opened from a tab keeps the tab’s prefix; My List opens above the tabs', () => {
    const { router, navigation, ads } = setUp('/series');
    // The item's pattern is derived from the current location: "/series" gives
    // "/series/itemDetailScreen".
    navigation.pushToItemDetailView('series', '7');
    expect(stackOf(router)).toEqual(['shell: /series', '/series/itemDetailScreen']);
    expect(topExtra(router)).toEqual({ endPoint: 'series', id: '7' });
    expect(ads.loadOrShowInterstitialAd).toHaveBeenCalledTimes(1);

    // My List has one fixed path, so it takes no prefix from the item screen now on top.
    navigation.pushToMyListView();
    expect(navigation.currentLocation).toBe('/myList');
  });
});

describe('goToHomeView at the end of a launch', () => {
  it.each([
    {
      requested: '/movie/itemDetailScreen?endPoint=movie&id=4',
      stack: ['shell: /movie', '/movie/itemDetailScreen'],
      afterBack: ['shell: /movie'],
    },
    { requested: '/series', stack: ['shell: /series'], afterBack: ['shell: /series'] },
    {
      requested: '/myProfile/updateName',
      stack: ['shell: /home', '/myProfile', '/myProfile/updateName'],
      afterBack: ['shell: /home', '/myProfile'],
    },
  ])('opens $requested once, with what lies under it', ({ requested, stack, afterBack }) => {
    const { router, navigation } = setUp('/splash', requested);
    navigation.goToHomeView();
    expect(stackOf(router)).toEqual(stack);
    // The address is cleared as it is used, which is why the second goToHomeView below lands on
    // plain home.
    expect(pendingLaunch.location).toBeNull();
    // Back removes one entry. With "/myProfile/updateName" that uncovers "/myProfile", pushed as a
    // step of its own; the lone "/series" tab has nothing beneath it and stays.
    router.back();
    expect(stackOf(router)).toEqual(afterBack);

    navigation.goToHomeView();
    expect(stackOf(router)).toEqual(['shell: /home']);
  });

  it.each(['/myProfile', '/myProfile/changePassword'])(
    'opens plain "/home" for %s when nobody is signed in',
    (requested) => {
      // The null user replaces the signed-in default, so both profile addresses fail the account
      // check.
      const { router, navigation } = setUp('/splash', requested, null);
      navigation.goToHomeView();
      expect(stackOf(router)).toEqual(['shell: /home']);
      // The address is dropped, not postponed: it is cleared before the account check, so signing
      // in later does not bring it back.
      expect(pendingLaunch.location).toBeNull();
    },
  );

  it('keeps the requested location while the launch goes elsewhere (the sign-in gate)', () => {
    const requested = '/series/itemDetailScreen?endPoint=series&id=3';
    const { router, navigation } = setUp('/splash', requested);
    // Only goToHomeView consumes the kept address. The gate leaves it alone, so the viewer still
    // reaches the item after signing in.
    navigation.goToSelectAuthProviderView();
    expect(pendingLaunch.location).toBe(requested);
    navigation.goToHomeView();
    expect(stackOf(router)).toEqual(['shell: /series', '/series/itemDetailScreen']);
    // The query of the kept address ends up as the same extra that an opening inside the app
    // passes, with the id still a text.
    expect(topExtra(router)).toEqual({ endPoint: 'series', id: '3' });
  });
});

describe('pushToItemDetailViewWithPopAllRoutes', () => {
  it.each<{ from: string; prepare: (router: NavigationModel) => void }>([
    {
      from: 'the settings screen with a dialog open',
      // The promise is discarded because it settles only when the dialog closes, and here the
      // operation under test has to clear the dialog away.
      prepare: (r) => void r.showPopup('messageDialog', { message: 'Saved.', title: 'Done' }),
    },
    {
      from: 'a movie’s player',
      prepare: (r) =>
        r.goToLocation('/movie/itemDetailScreen/videoPlayerScreen?endPoint=movie&id=1'),
    },
    { from: 'the onboarding pages', prepare: (r) => r.go('/onboarding') },
  ])('from $from leaves the main screen on home with the item above it', async ({ prepare }) => {
    const { router, navigation, ads } = setUp('/settings');
    prepare(router);
    navigation.pushToItemDetailViewWithPopAllRoutes('movie', '42');
    // The push is queued as a microtask, so directly after the call only the move to home has
    // happened.
    expect(stackOf(router)).toEqual(['shell: /home']);

    // The service queued its push before this await queues the rest of the test, so the push runs
    // first.
    await Promise.resolve();
    expect(stackOf(router)).toEqual(['shell: /home', '/home/itemDetailScreen']);
    expect(topExtra(router)).toEqual({ endPoint: 'movie', id: '42' });
    // A notification's item is not counted towards an interstitial.
    expect(ads.loadOrShowInterstitialAd).not.toHaveBeenCalled();
  });
});

describe('pushToVideoPlayerView', () => {
  const itemLocation = '/home/itemDetailScreen?endPoint=movie&id=42';

  // The refusals arise at different points: a null source returns before the switch, "2" and a
  // missing external reach its default branch, and "1" fails only when the address is not opened.
  it.each([
    { case: 'no source', given: null, snack: 'No playable content available.' },
    {
      case: 'external "2"',
      given: source({ external: '2', url: 'https://x/a.mp4' }),
      snack: 'Unable to play this content.',
    },
    {
      case: 'no external',
      given: source({ url: 'https://x/a.mp4' }),
      snack: 'Unable to play this content.',
    },
    {
      case: 'an outside address that cannot be opened',
      given: source({ external: '1', url: 'ftp://x/a' }),
      snack: 'Could not launch URL.',
    },
    {
      case: 'an outside source without address',
      given: source({ external: '1' }),
      snack: 'Could not launch URL.',
    },
  ])('$case: error snack bar, no navigation', async ({ given, snack }) => {
    const { router, navigation, launcher } = setUp(itemLocation);
    const before = router.root;
    await navigation.pushToVideoPlayerView(given);
    expect(router.messenger.current).toMatchObject({ text: snack, variant: 'error' });
    // Compares by reference with the stack read before the call: it must be the very same array,
    // not merely one with equal entries.
    expect(router.root).toBe(before);
    expect(launcher.launched).toEqual([]);
  });

  it('an outside source opens in another application', async () => {
    const { router, navigation, launcher } = setUp(itemLocation);
    await navigation.pushToVideoPlayerView(
      source({ external: '1', url: 'https://videos.example/a' }),
    );
    expect(launcher.launched).toEqual(['https://videos.example/a']);
    expect(router.messenger.current).toBeNull();
    // Handing the address to another application leaves the stack alone, so the viewer returns to
    // the item screen.
    expect(navigation.currentLocation).toBe('/home/itemDetailScreen');
  });

  it('an outside source whose window the browser blocks is reported as not opened', async () => {
    const { router, navigation, launcher } = setUp(itemLocation);
    // The same address opens in the test above, so this flag alone makes the difference. A failed
    // launch gets the same message as a refused address.
    launcher.blocked = true;
    await navigation.pushToVideoPlayerView(
      source({ external: '1', url: 'https://videos.example/a' }),
    );
    expect(router.messenger.current).toMatchObject({
      text: 'Could not launch URL.',
      variant: 'error',
    });
  });

  it('an inside source shows "Loading..." and closes it, then pushes the player under the item', async () => {
    const { router, navigation } = setUp(itemLocation);
    // The spy still calls the real method, so the dialog really enters the stack and its promise
    // can be inspected afterwards.
    const showPopup = vi.spyOn(router, 'showPopup');
    await navigation.pushToVideoPlayerView(source({ external: '0', url: 'https://x/a.mp4' }));

    expect(showPopup).toHaveBeenCalledWith('processingDialog', { text: 'Loading...' });
    // The promise resolves only once the dialog is closed, and undefined means it was closed
    // without a result. A dialog left open would keep this line waiting until the test timed out.
    await expect(showPopup.mock.results[0]!.value).resolves.toBeUndefined();
    expect(stackOf(router)).toEqual([
      'shell: /home',
      '/home/itemDetailScreen',
      '/home/itemDetailScreen/videoPlayerScreen',
    ]);
  });

  it('a downloaded file plays above the downloads tab', async () => {
    const { router, navigation } = setUp('/downloads');
    // No item screen lies beneath, so the player's pattern extends the tab itself: "/downloads"
    // gives "/downloads/videoPlayerScreen". External "0" sends a local blob address down the same
    // branch as a streamed one.
    await navigation.pushToVideoPlayerView(source({ external: '0', url: 'blob:https://x/1' }));
    expect(stackOf(router)).toEqual(['shell: /downloads', '/downloads/videoPlayerScreen']);
  });
});
