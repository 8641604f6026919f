/*
 * Exercises MyProfileViewModel against a fake app, from the facts it shows to sign-out, email
 * verification and account deletion. The fake app is built before the view model, because the view
 * model takes its services from the locator while it is constructed. Results are read from the
 * outside: the router's location, the fake identity's user, and the open popups with their
 * arguments. Several tests start an action without awaiting it, look at the state in between, and
 * then let it finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInUser } from '../../test_fixtures/fake_app';
import { accountScreens, busyTrail } from '../test_fixtures/account_screens';
import { MyProfileViewModel, verificationSentText } from './my_profile_view_model';

// Vitest hoists this call above the imports, so the view model's dependencies already get the
// silent logger when they load.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/**
 * Starts with /myProfile pushed over /home, so the tests can tell staying on the page from leaving
 * it.
 */
function setUp(user = signedInUser) {
  const app = accountScreens({ initialLocation: '/home', user });
  app.router.push('/myProfile');
  const viewModel = new MyProfileViewModel();
  return { ...app, viewModel };
}

describe('MyProfileViewModel', () => {
  it.each([
    { kind: 'an e-mail account', providerIds: ['password'], isPasswordUser: true },
    { kind: 'a Google account', providerIds: ['google.com'], isPasswordUser: false },
  ])('shows the facts of $kind', ({ providerIds, isPasswordUser }) => {
    // The row's provider ids replace those of the fixture user, and isPasswordUser is expected to
    // follow from them: true for 'password', false for 'google.com'.
    const { viewModel } = setUp({ ...signedInUser, providerIds, emailVerified: true });
    expect({
      name: viewModel.displayName,
      email: viewModel.email,
      verified: viewModel.isEmailVerified,
      isPasswordUser: viewModel.isPasswordUser,
    }).toEqual({ name: 'Ann', email: 'ann@example.com', verified: true, isPasswordUser });
  });

  it('redraws when the account changes', async () => {
    const { viewModel, identity } = setUp();
    let notified = 0;
    viewModel.subscribe(() => notified++);
    await identity.updateDisplayName('Annie');
    // The exact number of notifications is left open; what matters is that at least one arrives
    // and the getter then gives the new name.
    expect(notified).toBeGreaterThan(0);
    expect(viewModel.displayName).toBe('Annie');
  });

  // Builds its own app instead of calling setUp, which would construct the view model, and so
  // subscribe, before the spy is in place.
  it('lets go of its subscription to the account when disposed', () => {
    const { identity } = accountScreens({ user: signedInUser });
    let live = 0;
    // Keeps the real method, bound to its object, before the spy replaces it. Looking it up again
    // inside the mock would call the mock itself without end.
    const onUserChanged = identity.onUserChanged.bind(identity);
    // Counts open subscriptions: plus one on subscribing, minus one on unsubscribing, while the
    // real method still does the work. The count should read 1 after construction and 0 after
    // dispose.
    vi.spyOn(identity, 'onUserChanged').mockImplementation((listener) => {
      live++;
      const unsubscribe = onUserChanged(listener);
      return () => {
        live--;
        unsubscribe();
      };
    });
    const viewModel = new MyProfileViewModel();
    expect(live).toBe(1);
    viewModel.dispose();
    expect(live).toBe(0);
  });

  // The const assertions keep each action a method name rather than a plain string, so
  // viewModel[action]() type-checks.
  it.each([
    { action: 'updateName' as const, location: '/myProfile/updateName' },
    { action: 'changePassword' as const, location: '/myProfile/changePassword' },
  ])('$action opens $location', ({ action, location }) => {
    const { viewModel, router } = setUp();
    viewModel[action]();
    expect(router.currentLocation).toBe(location);
  });

  it('signs out to the sign-in choice', async () => {
    const { viewModel, identity, router } = setUp();
    const trail = busyTrail(viewModel);
    await viewModel.signOut();
    expect(identity.currentUser).toBeNull();
    expect(router.currentLocation).toBe('/selectProvider');
    // No false follows the true, because a successful sign-out clears isBusy by plain assignment
    // and not through setBusy.
    expect(trail).toEqual([true]);
  });

  it('tells of a failed sign-out and stays', async () => {
    const { viewModel, identity, router, popups } = setUp();
    // A rejected promise stands for a sign-out that breaks down; the error has to arrive as dialog
    // text and not escape from signOut.
    vi.spyOn(identity, 'signOut').mockRejectedValue(new Error('storage locked'));
    await viewModel.signOut();
    expect(popups()).toEqual([
      {
        id: 'messageDialog',
        args: { message: 'Unknown error Error: storage locked', title: 'Error' },
      },
    ]);
    expect(router.currentLocation).toBe('/myProfile');
    // The flag must be down again, or the guards at the top of the actions would refuse a second
    // attempt.
    expect(viewModel.isBusy).toBe(false);
  });

  it.each([
    {
      outcome: 'sent',
      offline: false,
      args: { message: verificationSentText, title: 'Link sent' },
    },
    {
      outcome: 'refused',
      offline: true,
      args: { message: 'Unknown error: IdentityError: network-request-failed', title: 'Error' },
    },
  ])(
    'covers the verification request with a processing dialog, then tells it $outcome',
    async ({ offline, args }) => {
      const { viewModel, identity, popups } = setUp();
      identity.offline = offline;
      const sending = viewModel.sendVerificationLinkToEmail();
      // Checked before awaiting: the processing dialog opens in the synchronous part of the call.
      // After the await the message dialog has taken its place and is not stacked on it.
      expect(popups()).toEqual([{ id: 'processingDialog', args: { text: 'Processing...' } }]);
      await sending;
      expect(popups()).toEqual([{ id: 'messageDialog', args }]);
    },
  );

  it('leaves the page alone when the viewer closed the processing dialog first', async () => {
    const { viewModel, router, popups } = setUp();
    const sending = viewModel.sendVerificationLinkToEmail();
    // Pops the processing dialog while the request is still running. Finishing must not pop once
    // more, or the profile page itself would go.
    router.pop();
    await sending;
    expect(router.currentLocation).toBe('/myProfile');
    expect(popups().map((popup) => popup.id)).toEqual(['messageDialog']);
  });

  it('waits for the confirm-identity sheet to close', async () => {
    const { viewModel, router, popups } = setUp();
    let closed = false;
    const deleting = viewModel.deleteAccount().then(() => (closed = true));
    expect(popups()).toEqual([{ id: 'confirmIdentityBottomSheet', args: undefined }]);
    // Gives queued promise callbacks a turn, so a deleteAccount that did not wait for the sheet
    // would have a chance to show itself in the next check.
    await Promise.resolve();
    expect(closed).toBe(false);
    // Closing the sheet is what lets deleteAccount settle.
    router.pop();
    await deleting;
    expect(closed).toBe(true);
  });
});
