import { describe, expect, it, vi } from 'vitest';
import { accountScreens, busyTrail } from '../test_fixtures/account_screens';
import {
  agreementMissingText,
  SelectAuthProviderViewModel,
} from './select_auth_provider_view_model';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

function setUp() {
  const app = accountScreens({ initialLocation: '/home' });
  app.router.push('/selectProvider');
  const viewModel = new SelectAuthProviderViewModel();
  return { ...app, viewModel };
}

describe('SelectAuthProviderViewModel', () => {
  // Awaiting works for both actions: the e-mail one returns nothing and the Google one a promise.
  it.each([{ action: 'signInWithEmail' as const }, { action: 'signInWithGoogle' as const }])(
    '$action without the agreement only asks for the box',
    async ({ action }) => {
      const { viewModel, identity, router, snackBar } = setUp();
      // An account is ready to be chosen, so a sign-in that slipped past the agreement would leave
      // a current user; null below shows it never began.
      identity.googleChoice = { email: 'g@example.com', displayName: 'Gina' };
      await viewModel[action]();
      expect(snackBar()).toBe(agreementMissingText);
      expect(router.currentLocation).toBe('/selectProvider');
      expect(identity.currentUser).toBeNull();
    },
  );

  it.each([
    { value: true, ticked: true },
    { value: false, ticked: false },
    { value: null, ticked: false },
  ])('the box given $value is ticked: $ticked', ({ value, ticked }) => {
    const { viewModel } = setUp();
    // Ticked first, so the false and null rows prove that the box is cleared and do not pass
    // merely because it starts unticked.
    viewModel.onChangedCheckBox(true);
    viewModel.onChangedCheckBox(value);
    expect(viewModel.isAgreementTicked).toBe(ticked);
  });

  it('opens the e-mail form once the box is ticked, with a back arrow above the page below', () => {
    const { viewModel, router } = setUp();
    expect(viewModel.canGoBack).toBe(true);
    viewModel.onChangedCheckBox(true);
    viewModel.signInWithEmail();
    expect(router.currentLocation).toBe('/login');
  });

  it('has no back arrow when it is the only page', () => {
    // Here the screen is the initial location, with nothing beneath it, so the shared `setUp` with
    // its '/home' page cannot be used.
    accountScreens({ initialLocation: '/selectProvider' });
    expect(new SelectAuthProviderViewModel().canGoBack).toBe(false);
  });

  it('signs in with Google, registers through the backend step and finishes', async () => {
    const { viewModel, identity, steps, finishSignIn, popups } = setUp();
    identity.googleChoice = { email: 'g@example.com', displayName: 'Gina' };
    const trail = busyTrail(viewModel);
    viewModel.onChangedCheckBox(true);
    await viewModel.signInWithGoogle();
    expect(identity.currentUser?.email).toBe('g@example.com');
    expect(steps.afterGoogleSignIn).toHaveBeenCalledOnce();
    expect(finishSignIn).toHaveBeenCalledOnce();
    // The trail ends on true: after a success the screen stays busy, so its buttons cannot start
    // another sign-in while the app moves on.
    expect(trail).toEqual([false, true]);
    expect(popups()).toEqual([]);
  });

  // Two unsuccessful ends that differ in what the viewer sees: closing the chooser opens no
  // dialog, while a backend refusal opens one with its message. Both must release the busy flag,
  // or the screen could not be used again.
  it.each([
    { outcome: 'the chooser is closed', choice: null, refusal: null, dialog: [] },
    {
      outcome: 'the backend refuses',
      choice: { email: 'g@example.com', displayName: 'Gina' },
      refusal: 'Server error',
      dialog: [{ id: 'messageDialog', args: { message: 'Server error', title: 'Error' } }],
    },
  ])('comes back to idle when $outcome', async ({ choice, refusal, dialog }) => {
    const { viewModel, identity, steps, finishSignIn, popups } = setUp();
    identity.googleChoice = choice;
    // The backend step resolves to an error text, or to null when it succeeded. In the
    // closed-chooser row no account was picked, so this value plays no part.
    vi.mocked(steps.afterGoogleSignIn).mockResolvedValue(refusal);
    viewModel.onChangedCheckBox(true);
    await viewModel.signInWithGoogle();
    expect(viewModel.isBusy).toBe(false);
    expect(popups()).toEqual(dialog);
    expect(finishSignIn).not.toHaveBeenCalled();
  });

  it('opens the privacy policy', () => {
    const { viewModel, router } = setUp();
    // Called without ticking the box, since the policy must be readable before the viewer agrees
    // to it.
    viewModel.privacyPolicy();
    expect(router.currentLocation).toBe('/privacyPolicy');
  });
});
