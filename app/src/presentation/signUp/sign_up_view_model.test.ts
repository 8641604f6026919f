/*
 * Runs the sign-up view model against a fake app and checks what reaches the identity service,
 * which messages the user gets and when pictures are released. Each test calls setUp() for a fresh
 * app and view model, fills the fields or sets the picker's next result, then awaits the method
 * under test. Outcomes are read from the fakes: spied calls, the popup list, the snack bar and the
 * list of released paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountScreens } from '../test_fixtures/account_screens';
import {
  maxPictureSize,
  notAPictureText,
  pictureTooLargeText,
  SignUpViewModel,
} from './sign_up_view_model';

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// logger.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/**
 * The view model is created last because its constructor takes its services from the locator, and
 * so meets the same steps object that accountScreens() has spied on.
 */
function setUp() {
  const app = accountScreens({ initialLocation: '/home' });
  app.router.push('/signUp');
  const viewModel = new SignUpViewModel();
  // The confirmation defaults to the password, so a test gets a mismatch only by passing a fourth
  // argument.
  const fill = (name: string, email: string, password: string, confirmation = password) => {
    viewModel.name.controller.text = name;
    viewModel.email.controller.text = email;
    viewModel.password.controller.text = password;
    viewModel.confirmPassword.controller.text = confirmation;
  };
  return { ...app, viewModel, fill };
}

const picture = { path: 'blob:picture-1', type: 'image/png', size: 2048 };

describe('SignUpViewModel', () => {
  it('sends the trimmed name and address and the password as typed', async () => {
    const { viewModel, fill, identity, steps, finishSignIn } = setUp();
    // A bare spy still calls through, so the fake account is really created and the displayName
    // check below has a user to read.
    const signUp = vi.spyOn(identity, 'createUserWithEmailAndPassword');
    fill(' Ann Lee ', ' ann@example.com ', 'Secret pass ');
    await viewModel.signUp();
    expect(signUp).toHaveBeenCalledWith('ann@example.com', 'Secret pass ');
    expect(identity.currentUser?.displayName).toBe('Ann Lee');
    expect(steps.afterEmailSignUp).toHaveBeenCalledOnce();
    expect(finishSignIn).toHaveBeenCalledOnce();
  });

  it('shows every field its message and sends nothing', async () => {
    const { viewModel, fill, identity } = setUp();
    const signUp = vi.spyOn(identity, 'createUserWithEmailAndPassword');
    // Each value breaks its own rule: one character where two are needed, no @ sign, lower-case
    // letters only, and a confirmation differing in its last letter. Getting four messages at once
    // shows that checking does not stop at the first bad field.
    fill('A', 'ann', 'abcdefgh', 'abcdefgx');
    await viewModel.signUp();
    expect(
      [viewModel.name, viewModel.email, viewModel.password, viewModel.confirmPassword].map(
        (field) => field.errorText,
      ),
    ).toEqual([
      'Name must be at least 2 characters',
      'Enter a valid email address',
      'Password must include an uppercase letter, a special character, or a mix of letters and numbers',
      'Passwords do not match',
    ]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it.each([
    {
      outcome: 'the address is taken',
      refusal: null,
      message: 'The account already exists for that email.',
    },
    {
      outcome: 'the backend refuses',
      refusal: 'Registration failed',
      message: 'Registration failed',
    },
  ])('shows a dialog and comes back to idle when $outcome', async ({ refusal, message }) => {
    const { viewModel, fill, identity, steps, popups } = setUp();
    identity.addAccount('taken@example.com', 'Secret-pass');
    vi.mocked(steps.afterEmailSignUp).mockResolvedValue(refusal);
    // With a null refusal the backend step accepts, so the failure has to come from the address
    // registered above; otherwise the address is free and the step's own text is the refusal.
    fill('Ann', refusal ? 'ann@example.com' : 'taken@example.com', 'Secret-pass');
    await viewModel.signUp();
    expect(popups()).toEqual([{ id: 'messageDialog', args: { message, title: 'Error' } }]);
    // Staying busy would leave the circle disabled, with the user unable to go on after the
    // dialog.
    expect(viewModel.isBusy).toBe(false);
  });

  it.each([
    { chosen: 'nothing', next: null, shown: null, snackBar: null, released: [] },
    { chosen: 'a picture', next: picture, shown: picture.path, snackBar: null, released: [] },
    {
      chosen: 'a picture over 10 MB',
      next: { ...picture, size: maxPictureSize + 1 },
      shown: null,
      snackBar: pictureTooLargeText,
      released: [picture.path],
    },
    {
      chosen: 'a file that is no picture',
      next: { ...picture, type: 'application/pdf' },
      shown: null,
      snackBar: notAPictureText,
      released: [picture.path],
    },
  ])(
    'after choosing $chosen shows $shown',
    async ({ next, shown, snackBar: expected, released }) => {
      const { viewModel, imagePicker, snackBar } = setUp();
      imagePicker.next = next;
      await viewModel.pickImage();
      expect(viewModel.pickedImagePath).toBe(shown);
      expect(snackBar()).toBe(expected);
      // A refused file is released at once, while an accepted one is held for as long as it is
      // shown.
      expect(imagePicker.released).toEqual(released);
    },
  );

  it('keeps the picture only while the form is open, and lets a replaced one go', async () => {
    const { viewModel, imagePicker } = setUp();
    imagePicker.next = picture;
    await viewModel.pickImage();
    imagePicker.next = { ...picture, path: 'blob:picture-2' };
    await viewModel.pickImage();
    // Only the replaced picture has gone by now; the one on show is released by dispose().
    expect(imagePicker.released).toEqual(['blob:picture-1']);
    viewModel.dispose();
    expect(imagePicker.released).toEqual(['blob:picture-1', 'blob:picture-2']);
  });

  it.each([
    { toggle: 'togglePasswordVisibility' as const, flag: 'isPasswordObscured' as const },
    {
      toggle: 'toggleConfirmPasswordVisibility' as const,
      flag: 'isConfirmPasswordObscured' as const,
    },
  ])('$toggle flips only its own field', ({ toggle, flag }) => {
    const { viewModel } = setUp();
    viewModel[toggle]();
    // Both flags start true, so toggling the password alone gives [false, true].
    expect([viewModel.isPasswordObscured, viewModel.isConfirmPasswordObscured]).toEqual([
      flag !== 'isPasswordObscured',
      flag !== 'isConfirmPasswordObscured',
    ]);
  });
});
