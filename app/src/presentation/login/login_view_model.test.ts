/*
 * Runs LoginViewModel against the fake account screens: texts go into its controllers, an action
 * is called, and the outcome is read from the field errors, the router, the recorded popups and
 * the mocked backend steps. Each test calls setUp for a fresh app, so accounts and routes do not
 * carry over. The cases follow a sign-in through its stages: the form check, the identity service,
 * the backend step and the finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountScreens, busyTrail } from '../test_fixtures/account_screens';
import { LoginViewModel } from './login_view_model';

// Vitest moves this call above the imports, so the view model's own imports already get the silent
// logger.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/**
 * Leaves /home, /selectProvider and /login on the route stack, with /login on top. The app has to
 * exist before the view model, whose constructor looks its services up in the locator.
 */
function setUp() {
  const app = accountScreens({ initialLocation: '/home' });
  app.identity.addAccount('ann@example.com', 'secret-pass', 'Ann');
  app.router.push('/selectProvider');
  app.router.push('/login');
  const viewModel = new LoginViewModel();
  // Writes through the controllers, so the e-mail text passes the same masking as typed input.
  const type = (email: string, password: string) => {
    viewModel.emailController.text = email;
    viewModel.passwordController.text = password;
  };
  return { ...app, viewModel, type };
}

describe('LoginViewModel', () => {
  // In the second row the two dots in a row fail the address check, while a single blank is enough
  // for the password, which is only tested for presence.
  it.each([
    {
      email: '',
      password: '',
      emailError: 'Email is required',
      passwordError: 'Password is required',
    },
    {
      email: 'ann.b@example..com',
      password: ' ',
      emailError: 'Enter a valid email address',
      passwordError: null,
    },
  ])(
    'shows the messages under the fields for "$email"',
    async ({ email, password, emailError, passwordError }) => {
      const { viewModel, type, identity, steps } = setUp();
      const signIn = vi.spyOn(identity, 'signInWithEmailAndPassword');
      type(email, password);
      await viewModel.signIn();
      expect([viewModel.email.errorText, viewModel.password.errorText]).toEqual([
        emailError,
        passwordError,
      ]);
      // A rejected form must stop before the identity service, not merely before the backend step.
      expect(signIn).not.toHaveBeenCalled();
      expect(steps.afterEmailSignIn).not.toHaveBeenCalled();
    },
  );

  // The blank goes and the capitals are folded, but the plus sign stays, as it is valid in an
  // address.
  it('folds capitals and drops what an e-mail address cannot hold as it is typed', () => {
    const { viewModel } = setUp();
    viewModel.emailController.text = 'Walk Tester+Tv@Example.COM';
    expect(viewModel.emailController.text).toBe('walktester+tv@example.com');
  });

  it('signs in with the address trimmed and the password as typed, then runs the backend step and finishes', async () => {
    const { viewModel, type, identity, steps, finishSignIn, popups } = setUp();
    // The blanks around this password belong to it: trimming them anywhere on the way would make
    // the sign-in fail.
    identity.addAccount('bea@example.com', ' secret pass ', 'Bea');
    const signIn = vi.spyOn(identity, 'signInWithEmailAndPassword');
    const trail = busyTrail(viewModel);
    type('bea@example.com', ' secret pass ');
    await viewModel.signIn();
    expect(signIn).toHaveBeenCalledWith('bea@example.com', ' secret pass ');
    expect(identity.currentUser?.email).toBe('bea@example.com');
    expect(steps.afterEmailSignIn).toHaveBeenCalledOnce();
    expect(finishSignIn).toHaveBeenCalledOnce();
    // The trail has to end in true: a success adds no false after it, unlike the failures below,
    // which leave isBusy false.
    expect(trail).toEqual([false, true]);
    expect(popups()).toEqual([]);
  });

  // The two rows fail at different stages. The wrong password is turned down by the identity
  // service, so its null refusal plays no part; the second row has the right password and gets its
  // message from the backend step.
  it.each([
    {
      outcome: 'a wrong password',
      password: 'wrong-pass',
      refusal: null,
      message:
        'The password is invalid for the given email, or the account corresponding to the email does not have a password set.',
    },
    {
      outcome: 'a backend refusal',
      password: 'secret-pass',
      refusal: 'User not found',
      message: 'User not found',
    },
  ])(
    'after $outcome shows the message and keeps the texts',
    async ({ password, refusal, message }) => {
      const { viewModel, type, steps, finishSignIn, popups } = setUp();
      vi.mocked(steps.afterEmailSignIn).mockResolvedValue(refusal);
      type('ann@example.com', password);
      await viewModel.signIn();
      expect(popups()).toEqual([{ id: 'messageDialog', args: { message, title: 'Error' } }]);
      expect(viewModel.isBusy).toBe(false);
      expect([viewModel.emailController.text, viewModel.passwordController.text]).toEqual([
        'ann@example.com',
        password,
      ]);
      expect(finishSignIn).not.toHaveBeenCalled();
    },
  );

  // Had signUp pushed its route instead of replacing /login, the pop would land on /login.
  it('lets the sign-up form take its place, so back leads below it', () => {
    const { viewModel, router } = setUp();
    viewModel.signUp();
    expect(router.currentLocation).toBe('/signUp');
    router.pop();
    expect(router.currentLocation).toBe('/selectProvider');
  });

  it('opens the forgot-password sheet', () => {
    const { viewModel, popups } = setUp();
    viewModel.forgotPassword();
    expect(popups()).toEqual([{ id: 'forgotPasswordBottomSheet', args: undefined }]);
  });

  it('ignores its links while a sign-in runs', async () => {
    const { viewModel, type, router, steps, popups } = setUp();
    // The empty function only gives the variable a first value. A Promise runs its executor at
    // once, so the real resolver is in place before signIn is called.
    let answer: (refusal: string | null) => void = () => {};
    vi.mocked(steps.afterEmailSignIn).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    type('ann@example.com', 'secret-pass');
    const signingIn = viewModel.signIn();
    // The backend step is reached only after earlier awaits, so the test waits for it; from then
    // on the sign-in is certain to be under way.
    await vi.waitFor(() => expect(steps.afterEmailSignIn).toHaveBeenCalled());
    viewModel.signUp();
    viewModel.forgotPassword();
    expect(router.currentLocation).toBe('/login');
    expect(popups()).toEqual([]);
    // Null means no refusal. Awaiting the sign-in afterwards keeps its remaining work from running
    // into the next test.
    answer(null);
    await signingIn;
  });

  it('flips the password between dots and text', () => {
    const { viewModel } = setUp();
    viewModel.togglePasswordVisibility();
    expect(viewModel.isPasswordObscured).toBe(false);
    viewModel.togglePasswordVisibility();
    expect(viewModel.isPasswordObscured).toBe(true);
  });
});
