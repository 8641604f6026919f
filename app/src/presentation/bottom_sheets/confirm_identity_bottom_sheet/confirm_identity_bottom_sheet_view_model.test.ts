/*
 * Exercises the deletion of an account from the identity sheet, for password and Google users,
 * over the app's own services with a fake identity provider. `setUp` signs a user in, opens the
 * profile page and builds the view model; each test then runs `proceed` and reads the outcome from
 * the popups, the route and the `close` spy. A success ends on "/home", while a refusal leaves the
 * sheet open with a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../../dependency_injection/locator';
import { AuthenticationService } from '../../../domain/accounts/authentication_service';
import { ApiService } from '../../../domain/api/api_service';
import { accountScreens } from '../../test_fixtures/account_screens';
import { ConfirmIdentityBottomSheetViewModel } from './confirm_identity_bottom_sheet_view_model';

// Vitest hoists this call above the imports, so the view model's modules already load with the
// silent logger.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

/**
 * The sign-in has to come before the view model is built, because its constructor copies
 * `isPasswordUser` from the account signed in at that moment.
 */
async function setUp(kind: 'password' | 'google') {
  const app = accountScreens({ initialLocation: '/home' });
  if (kind === 'password') {
    app.identity.addAccount('ann@example.com', 'Secret-pass1', 'Ann');
    await app.identity.signInWithEmailAndPassword('ann@example.com', 'Secret-pass1');
  } else {
    app.identity.googleChoice = { email: 'gina@example.com', displayName: 'Gina' };
    await app.identity.signInWithGoogle();
  }
  // Leaves "/home" first, so that a later "/home" proves the view model navigated there.
  app.router.push('/myProfile');
  const close = vi.fn();
  const viewModel = new ConfirmIdentityBottomSheetViewModel(close);
  // The backend holds the account's record and lets it go.
  vi.spyOn(locator.get(ApiService), 'deleteUser').mockResolvedValue({
    success: true,
    message: 'Deleted',
    data: null,
    statusCode: 200,
  });
  // A spy without an implementation calls through, so the real deletion runs unless a test
  // replaces it.
  const deleteUser = vi.spyOn(locator.get(AuthenticationService), 'deleteUser');
  return { ...app, viewModel, close, deleteUser };
}

describe('ConfirmIdentityBottomSheetViewModel', () => {
  // The Google row can leave the password empty: `proceed` takes the Google branch before it would
  // validate the form.
  it.each([
    { kind: 'password' as const, typed: 'Secret-pass1' },
    { kind: 'google' as const, typed: '' },
  ])(
    'a $kind user confirms, and the account goes with the viewer on "/home"',
    async ({ kind, typed }) => {
      const { viewModel, close, router, identity, deleteUser, popups } = await setUp(kind);
      expect(viewModel.isPasswordUser).toBe(kind === 'password');
      viewModel.password.controller.text = typed;
      await viewModel.proceed();
      expect(deleteUser).toHaveBeenCalledOnce();
      // Shows that the identity account itself is gone, not just that the service was called.
      expect(identity.currentUser).toBeNull();
      expect(close).toHaveBeenCalledOnce();
      expect(router.currentLocation).toBe('/home');
      expect(popups()).toEqual([]);
      // The closing sheet still asks what it asked: the account it was opened for.
      expect(viewModel.isPasswordUser).toBe(kind === 'password');
    },
  );

  it.each([
    {
      outcome: 'a wrong password',
      kind: 'password' as const,
      // Not empty, so it passes the presence check; the refusal comes from comparing it with
      // "Secret-pass1" at re-authentication.
      prepare: (app: Awaited<ReturnType<typeof setUp>>) => {
        app.viewModel.password.controller.text = 'Wrong-pass';
      },
      message:
        'The password is invalid for the given email, or the account does not have a password set.',
    },
    {
      outcome: 'a closed account chooser',
      kind: 'google' as const,
      // Cleared after `setUp`, which needed a choice to sign in; the null therefore affects the
      // re-authentication alone.
      prepare: (app: Awaited<ReturnType<typeof setUp>>) => {
        app.identity.googleChoice = null;
      },
      message: 'cancelled',
    },
  ])('after $outcome tells it and stays open', async ({ kind, prepare, message }) => {
    const app = await setUp(kind);
    prepare(app);
    await app.viewModel.proceed();
    // The exact list also proves that no processing dialog was opened, since that happens after a
    // successful re-authentication.
    expect(app.popups()).toEqual([{ id: 'messageDialog', args: { message, title: 'Error' } }]);
    expect(app.deleteUser).not.toHaveBeenCalled();
    expect(app.close).not.toHaveBeenCalled();
    expect(app.viewModel.isBusy).toBe(false);
  });

  it('asks for the password before confirming a password user', async () => {
    const { viewModel, identity } = await setUp('password');
    const reauthenticate = vi.spyOn(identity, 'reauthenticateWithPassword');
    // Nothing was typed, so the form is refused before the identity provider is asked.
    await viewModel.proceed();
    expect(viewModel.password.errorText).toBe('Password is required');
    expect(reauthenticate).not.toHaveBeenCalled();
  });

  it('keeps the sheet open with the message when the deletion fails', async () => {
    const { viewModel, close, deleteUser, router, popups } = await setUp('password');
    // Replaces the call-through: the re-authentication still succeeds, and the deletion alone
    // reports a failure.
    deleteUser.mockImplementation(async (_onSuccess, onFailure) => {
      onFailure?.('Your account was not deleted: Server error');
    });
    viewModel.password.controller.text = 'Secret-pass1';
    await viewModel.proceed();
    // The processing dialog must be closed by now, or it would stand in this list beside the
    // message.
    expect(popups()).toEqual([
      {
        id: 'messageDialog',
        args: { message: 'Your account was not deleted: Server error', title: 'Error' },
      },
    ]);
    expect(close).not.toHaveBeenCalled();
    expect(router.currentLocation).toBe('/myProfile');
  });

  it('keeps its close button from closing it while it works', async () => {
    const { viewModel, close, identity } = await setUp('password');
    // Holds a placeholder until the promise below is created; its executor runs at once and puts
    // the real `resolve` here.
    let confirm: () => void = () => {};
    vi.spyOn(identity, 'reauthenticateWithPassword').mockReturnValue(
      new Promise<void>((resolve) => (confirm = resolve)),
    );
    viewModel.password.controller.text = 'Secret-pass1';
    // Not awaited, so the view model is caught busy, waiting for the pending re-authentication.
    const proceeding = viewModel.proceed();
    viewModel.onPressedClose();
    expect(close).not.toHaveBeenCalled();
    // Lets the held call finish, so that no work outlives the test.
    confirm();
    await proceeding;
  });
});
