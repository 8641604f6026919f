import { describe, expect, it, vi } from 'vitest';
import { accountScreens } from '../../test_fixtures/account_screens';
import {
  ForgotPasswordBottomSheetViewModel,
  resetLinkSentText,
} from './forgot_password_bottom_sheet_view_model';

vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

function setUp() {
  const app = accountScreens({ initialLocation: '/login' });
  app.identity.addAccount('ann@example.com', 'secret-pass');
  const close = vi.fn();
  const viewModel = new ForgotPasswordBottomSheetViewModel(close);
  return { ...app, viewModel, close };
}

describe('ForgotPasswordBottomSheetViewModel', () => {
  it('sends the link, closes the sheet and says so', async () => {
    const { viewModel, identity, close, snackBar } = setUp();
    viewModel.email.controller.text = 'ann@example.com';
    await viewModel.proceed();
    // The array must hold exactly one e-mail, though toMatchObject lets that entry carry further
    // fields.
    expect(identity.sentEmails).toMatchObject([
      { email: 'ann@example.com', requestType: 'PASSWORD_RESET', languageCode: 'en' },
    ]);
    expect(close).toHaveBeenCalledOnce();
    expect(snackBar()).toBe(resetLinkSentText);
  });

  it.each([
    { typed: '', error: 'Email is required', dialog: [] },
    {
      typed: 'bob@example.com',
      error: null,
      dialog: [
        {
          id: 'messageDialog',
          args: { message: 'There is no user corresponding to the given email.', title: 'Error' },
        },
      ],
    },
  ])('stays open for "$typed"', async ({ typed, error, dialog }) => {
    const { viewModel, close, popups } = setUp();
    viewModel.email.controller.text = typed;
    await viewModel.proceed();
    expect(viewModel.email.errorText).toBe(error);
    expect(popups()).toEqual(dialog);
    expect(close).not.toHaveBeenCalled();
    expect(viewModel.isBusy).toBe(false);
  });

  it('keeps its close button from closing it while the request runs', async () => {
    const { viewModel, identity, close } = setUp();
    // Holds the request open: `send` becomes the promise's resolver as soon as the mock is set up.
    let send: () => void = () => {};
    vi.spyOn(identity, 'sendPasswordResetEmail').mockReturnValue(
      new Promise<void>((resolve) => (send = resolve)),
    );
    viewModel.email.controller.text = 'ann@example.com';
    const proceeding = viewModel.proceed();
    viewModel.onPressedClose();
    expect(close).not.toHaveBeenCalled();
    send();
    await proceeding;
    // One call in total: the ignored press added none, and the finished request closed the sheet.
    expect(close).toHaveBeenCalledOnce();
  });
});
