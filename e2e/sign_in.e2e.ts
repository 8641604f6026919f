/*
 * Walks through the app's accounts as a user would: signing up, in and out by e-mail, resetting a
 * password, and signing in with Google. Each test opens a fresh phone on the main screen, and the
 * tests that need an existing account first create one and sign it out again. Results are read
 * from the page's location, the drawer, the error dialog and the snack bar. Where the screen is
 * not enough, the backend's answers, the page's requests or the mails recorded by the auth
 * emulator are consulted.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  type Account,
  addGoogleAccount,
  button,
  chooseGoogleAccount,
  drawerShowsName,
  errorDialog,
  followResetLink,
  newAccount,
  openSignInChoice,
  sentLinks,
  signInWithEmail,
  signUpFromMainScreen,
  snackBar,
  tickAgreement,
} from './support/account_screens';
import { launchAndSkipOnboarding, mainScreen, settled } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The emulator refuses a wrong password with "wrong-password".
const wrongPasswordText =
  'The password is invalid for the given email, or the account corresponding to the email does not have a password set.';

async function onMainScreen(): Promise<PhoneSession> {
  const phone = await app.openPhone();
  await launchAndSkipOnboarding(phone);
  return phone;
}

/**
 * Needs a signed-in phone showing the My Profile button, and ends on the sign-in choice.
 */
async function signOut(phone: PhoneSession): Promise<void> {
  await button(phone.page, 'My Profile').tap();
  await phone.waitForLocation('/myProfile');
  await button(phone.page, 'Sign Out').tap();
  await phone.waitForLocation('/selectProvider');
}

/** A new e-mail account, signed up and out again, back on the sign-in choice with the box ticked. */
async function signedOutAccount(): Promise<{ phone: PhoneSession; account: Account }> {
  const phone = await onMainScreen();
  const account = newAccount();
  await signUpFromMainScreen(phone, account);
  await signOut(phone);
  // The box is ticked after signing out because both ways in are refused on the choice page
  // without it.
  await tickAgreement(phone.page);
  return { phone, account };
}

describe('e-mail accounts', () => {
  it('signs up to the home tab with the name in the drawer, and signs out', async () => {
    const phone = await onMainScreen();
    const account = newAccount();
    await signUpFromMainScreen(phone, account);

    await signOut(phone);
    // Signed out, nothing leads back: the choice is the only page.
    expect(await button(phone.page, 'Back').count()).toBe(0);
  });

  it('refuses a wrong password with the sign-in text, and takes the right one', async () => {
    const { phone, account } = await signedOutAccount();
    const { page } = phone;
    await signInWithEmail(phone, account.email, 'Wrong-pass9');
    await errorDialog(page).getByText(wrongPasswordText, { exact: true }).waitFor();
    // The error dialog is closed first so that the form beneath it can be used again.
    await button(page, 'Close').tap();
    // The entered texts stay for another try.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(account.email);

    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await button(page, 'Sign In').tap();
    await phone.waitForLocation('/home');
    await drawerShowsName(page, account.name);
  });

  it('signs up with a dotted, capitalised address, an accented name and a password ending in a blank, and signs in again with them by Enter', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    // Eight characters of a random UUID keep the address new on each run. The capitals, the dot,
    // the plus sign and the password's final blank are the parts most easily lost between sign-up
    // and sign-in.
    const account: Account = {
      name: 'José Müller',
      email: `Walk.Tester+${randomUUID().slice(0, 8)}@Example.test`,
      password: 'Secret-pass1 ',
    };
    await signUpFromMainScreen(phone, account);
    await signOut(phone);
    await tickAgreement(page);

    await button(page, 'Sign in with email').tap();
    await phone.waitForLocation('/login');
    // Typed once the page has come in: what is typed while it slides in is another matter.
    await settled(page);
    const email = page.getByLabel('Email', { exact: true });
    await email.pressSequentially(account.email);
    expect(await email.inputValue()).toBe(account.email.toLowerCase());
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(account.password);
    // Enter has to submit the form by itself; the Sign In button is not touched. Reaching the home
    // tab also shows that the password's final blank was kept.
    await password.press('Enter');
    await phone.waitForLocation('/home');
    await drawerShowsName(page, account.name);
  });

  it("shows the validators' messages and sends nothing", async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await openSignInChoice(phone);
    await button(page, 'Sign in with email').tap();
    // The address ends in a dot with nothing after it and the password is left empty, so a single
    // tap has to bring up both messages, not just the first.
    await page.getByLabel('Email', { exact: true }).fill('ann.lee@velkora.');
    await button(page, 'Sign In').tap();
    await page.getByText('Enter a valid email address', { exact: true }).waitFor();
    await page.getByText('Password is required', { exact: true }).waitFor();
    expect(phone.location).toBe('/login');
  });

  it('shows a chosen picture in the circle and refuses a file that is no picture', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await openSignInChoice(phone);
    await button(page, 'Sign in with email').tap();
    await button(page, 'Sign UP').tap();
    await phone.waitForLocation('/signUp');
    // Collects any request of the page other than a GET from here on, so it has to be in place
    // before the first file is chosen.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') uploads.push(request.url());
    });

    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait for the chooser starts before the tap and is awaited after it; started later, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /picture/ }).tap();
      await (await chooser).setFiles(file);
    };
    await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await snackBar(page)
      .getByText('That file is not a picture. Please choose an image file.')
      .waitFor();
    // The picture is chosen after the refused text file, which shows that a refusal leaves the
    // button usable. An image that cannot be decoded has a natural width of 0, so the width of 1
    // proves that it is really drawn.
    await choose({ name: 'face.png', mimeType: 'image/png', buffer: onePixelPng });
    await page.getByRole('img', { name: 'The chosen picture' }).waitFor();
    expect(
      await page
        .getByRole('img', { name: 'The chosen picture' })
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBe(1);
    // The picture stays in the page: nothing was sent.
    expect(uploads).toEqual([]);
  });

  it('asks for the agreement before either way in', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await mainScreen(page).menuButton.tap();
    await button(page, 'Login').tap();
    await phone.waitForLocation('/selectProvider');
    for (const way of ['Sign in with email', 'Continue with Google']) {
      await button(page, way).tap();
      await snackBar(page).getByText('Please check the Privacy policy Box.').waitFor();
    }
    expect(phone.location).toBe('/selectProvider');
    // The Google chooser would be a window of its own, so a single page means that it was not
    // opened.
    expect(phone.context.pages()).toHaveLength(1);

    // The snack bar leaves the box it asks for free to tap.
    await snackBar(page).waitFor();
    const box = page.getByRole('checkbox', { name: 'I agree with the Privacy Policy' });
    const { x, y, width, height } = (await box.boundingBox())!;
    // Asks which element lies on top at the middle of the box: one at x 20 that is 24 wide is
    // probed at x 32. If the snack bar covered that point, the closest label would not be the
    // agreement's and the text would differ.
    const hit = await page.evaluate(
      ([left, top]) => document.elementFromPoint(left!, top!)?.closest('label')?.textContent,
      [x + width / 2, y + height / 2],
    );
    expect(hit).toBe('I agree with Velkora Official Privacy Policy.');
    await box.tap();
    expect(await box.isChecked()).toBe(true);
  });

  it('resets a forgotten password through the e-mailed link', async () => {
    const { phone, account } = await signedOutAccount();
    const { page } = phone;
    await button(page, 'Sign in with email').tap();
    await button(page, 'Forgot Password?').tap();
    const sheet = page.getByRole('form', { name: 'Enter your email' });
    // An unknown address comes first. Its error leaves the sheet open, so the same field then
    // takes the real one.
    await sheet.getByLabel('Email', { exact: true }).fill('nobody-here@velkora.test');
    await button(page, 'Proceed').tap();
    await errorDialog(page)
      .getByText('There is no user corresponding to the given email.', { exact: true })
      .waitFor();
    await button(page, 'Close').tap();

    await sheet.getByLabel('Email', { exact: true }).fill(account.email);
    await button(page, 'Proceed').tap();
    await snackBar(page).getByText('Please check your email').waitFor();
    // The sheet has its own Email field, so it has to be gone before the sign-in form's field is
    // looked up by the same label.
    await sheet.waitFor({ state: 'detached' });

    const [link] = await sentLinks(app.stack.authEmulatorUrl, account.email);
    expect(link?.requestType).toBe('PASSWORD_RESET');
    // From here on only the new password may work: the old one gets the same refusal as any wrong
    // password, and the new one reaches the home tab.
    await followResetLink(link!, 'Newer-pass2');

    await signInWithEmailOnForm(phone, account.email, account.password);
    await errorDialog(page).getByText(wrongPasswordText, { exact: true }).waitFor();
    await button(page, 'Close').tap();
    await signInWithEmailOnForm(phone, account.email, 'Newer-pass2');
    await phone.waitForLocation('/home');
  });
});

/**
 * For a phone already showing the sign-in form. It returns right after the tap, so the caller
 * waits for the outcome, be it the error dialog or the home tab.
 */
async function signInWithEmailOnForm(phone: PhoneSession, email: string, password: string) {
  await phone.page.getByLabel('Email', { exact: true }).fill(email);
  await phone.page.getByLabel('Password', { exact: true }).fill(password);
  await button(phone.page, 'Sign In').tap();
}

/** The backend's account answers ("/login 404", "/register 201") from now on. */
function accountAnswers(phone: PhoneSession): string[] {
  // The returned list goes on filling as responses arrive, so call this before the sign-in to be
  // observed.
  const answers: string[] = [];
  phone.page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname === '/api/login' || pathname === '/api/register') {
      // Cuts the "/api" prefix off: a 404 from "/api/login" is noted as "/login 404".
      answers.push(`${pathname.slice('/api'.length)} ${response.status()}`);
    }
  });
  return answers;
}

describe('Google accounts', () => {
  it('registers the account on the first sign-in and only logs in on the next', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    const answers = accountAnswers(phone);
    const { email } = newAccount();
    await openSignInChoice(phone);

    const chooser = await chooseGoogleAccount(phone, 'Continue with Google');
    await addGoogleAccount(chooser, email, 'Gina Google');
    await phone.waitForLocation('/home');
    // The order matters: the login is tried first, and its 404 for an account unknown to the
    // backend leads to the registration.
    expect(answers).toEqual(['/login 404', '/register 201']);
    await drawerShowsName(page, 'Gina Google');
    await signOut(phone);

    // The tick does not outlast the signing out, so it is set again before the second sign-in.
    await tickAgreement(page);
    const again = await chooseGoogleAccount(phone, 'Continue with Google');
    await again.getByText(email).click();
    await phone.waitForLocation('/home');
    // The list runs on from the first sign-in, so only its last entry is new: the login is
    // accepted and no second registration follows.
    expect(answers).toEqual(['/login 404', '/register 201', '/login 200']);
    await drawerShowsName(page, 'Gina Google');
  });

  it('comes back to the choice without a word when the chooser is closed', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await openSignInChoice(phone);
    const chooser = await chooseGoogleAccount(phone, 'Continue with Google');
    // Both conditions have to hold for the same button. Seeing it busy first gives the later wait
    // a meaning: the button has returned from busy, rather than never having started.
    await button(page, 'Continue with Google').and(page.locator('[aria-busy="true"]')).waitFor();
    await chooser.close();
    await button(page, 'Continue with Google').and(page.locator('[aria-busy="false"]')).waitFor();
    // Closing the chooser is treated as a change of mind, so no error dialog may appear.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(phone.location).toBe('/selectProvider');
  });
});
