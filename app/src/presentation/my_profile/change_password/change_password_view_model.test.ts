/*
 * Tests the change password flow against fake account screens, with a signed-in account and the
 * real page stack of home, profile and form. The cases cover success, a viewer who leaves early,
 * refusals from the identity service, and invalid fields. They check the stored password, the
 * popups, the snack bar and the current location.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../../dependency_injection/locator';
import { ProfileService } from '../../../domain/accounts/profile_service';
import { IdentityError } from '../../../platform/identity/identity';
import { accountScreens } from '../../test_fixtures/account_screens';
import { ChangePasswordViewModel, passwordChangedText } from './change_password_view_model';

// Vitest hoists this call above the imports, so the modules under test load with the silent
// logger.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

/**
 * Stacks the profile and the form over home, so one pop from the form lands on '/myProfile' and a
 * second one would land on '/home'.
 */
async function setUp() {
  const app = accountScreens({ initialLocation: '/home' });
  app.identity.addAccount('ann@example.com', 'Old-pass1', 'Ann');
  await app.identity.signInWithEmailAndPassword('ann@example.com', 'Old-pass1');
  app.router.push('/myProfile');
  app.router.push('/myProfile/changePassword');
  const viewModel = new ChangePasswordViewModel();
  // The confirmation defaults to the new password, so only a test of a mismatch has to pass a
  // third argument.
  const type = (old: string, next: string, confirmation = next) => {
    viewModel.oldPassword.controller.text = old;
    viewModel.newPassword.controller.text = next;
    viewModel.confirmPassword.controller.text = confirmation;
  };
  return { ...app, viewModel, type };
}

describe('ChangePasswordViewModel', () => {
  it('confirms the old password, changes it, and goes back saying so', async () => {
    const { viewModel, type, identity, router, popups, snackBar } = await setUp();
    type('Old-pass1', 'New-pass2');
    await viewModel.onPressedSave();
    expect(identity.account('ann@example.com')?.password).toBe('New-pass2');
    // An empty list shows that the processing dialog was closed along the way.
    expect(popups()).toEqual([]);
    expect(snackBar()).toBe(passwordChangedText);
    expect(router.currentLocation).toBe('/myProfile');
  });

  it('leaves the profile shown when the viewer went back before the change was done', async () => {
    const { viewModel, type, router, snackBar } = await setUp();
    const profile = locator.get(ProfileService);
    // Taken before the spy is installed; read afterwards it would be the mock, which would then
    // call itself without end.
    const changePassword = profile.changePassword.bind(profile);
    vi.spyOn(profile, 'changePassword').mockImplementation((password, onSuccess, onFailure) => {
      // The viewer closes the processing dialog, then the form, whose view then goes.
      router.pop();
      // The profile is now on top, so one more pop by the success path would end at '/home' and
      // fail the location check.
      router.pop();
      viewModel.dispose();
      return changePassword(password, onSuccess, onFailure);
    });
    type('Old-pass1', 'New-pass2');
    await viewModel.onPressedSave();
    expect(snackBar()).toBe(passwordChangedText);
    expect(router.currentLocation).toBe('/myProfile');
  });

  // The first case fails at re-authentication, with updatePassword left as it is. The second
  // passes that step with the right old password and is refused at the update.
  it.each([
    {
      outcome: 'the old password is wrong',
      old: 'Wrong-pass',
      refuse: null,
      message:
        'The password is invalid for the given email, or the account does not have a password set.',
    },
    {
      outcome: 'the service finds the sign-in too old',
      old: 'Old-pass1',
      refuse: 'requires-recent-login',
      message: "The user's last sign-in time does not meet the security threshold.",
    },
  ])('shows the message and stays when $outcome', async ({ old, refuse, message }) => {
    const { viewModel, type, identity, router, popups } = await setUp();
    if (refuse) vi.spyOn(identity, 'updatePassword').mockRejectedValue(new IdentityError(refuse));
    type(old, 'New-pass2');
    await viewModel.onPressedSave();
    // A single entry also proves that no processing dialog is left beneath the message.
    expect(popups()).toEqual([{ id: 'messageDialog', args: { message, title: 'Error' } }]);
    expect(router.currentLocation).toBe('/myProfile/changePassword');
    expect(viewModel.isBusy).toBe(false);
  });

  it('checks the three fields before asking anything', async () => {
    const { viewModel, type, identity } = await setUp();
    const reauthenticate = vi.spyOn(identity, 'reauthenticateWithPassword');
    // Each field breaks its own rule: the old password is empty, 'short' has 5 of the 8 characters
    // needed, and 'other' differs from 'short'.
    type('', 'short', 'other');
    await viewModel.onPressedSave();
    expect(
      [viewModel.oldPassword, viewModel.newPassword, viewModel.confirmPassword].map(
        (f) => f.errorText,
      ),
    ).toEqual([
      'Password is required',
      'Password must be at least 8 characters',
      'Passwords do not match',
    ]);
    expect(reauthenticate).not.toHaveBeenCalled();
  });
});
