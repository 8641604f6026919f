/*
 * Checks the profile screen of a signed-in viewer against the running app, its auth emulator and
 * its backend: the verification link, a new name, a new password and account deletion. The tests
 * share one app but each creates its own account, so they do not depend on one another.
 * `onProfile` brings the e-mail tests to the profile, while the Google test makes its own way
 * there through the account chooser. Refusals are tried before the accepted answer, and results
 * are confirmed outside the screen where possible, by signing in again or by asking the emulator
 * or backend.
 */
import { describe, expect, it } from 'vitest';
import {
  type Account,
  addGoogleAccount,
  backendLoginStatus,
  button,
  chooseGoogleAccount,
  drawerShowsName,
  errorDialog,
  newAccount,
  openSignInChoice,
  sentLinks,
  signInWithEmail,
  signUpFromMainScreen,
  snackBar,
  tickAgreement,
  uidOf,
} from './support/account_screens';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

/** A new e-mail account, signed in, with its profile open. */
async function onProfile(account: Account): Promise<PhoneSession> {
  // The order is fixed: onboarding has to be out of the way before the main screen can offer
  // sign-up, and the profile button is pressed only after sign-up. The returned phone stands on
  // `/myProfile`.
  const phone = await app.openPhone();
  await launchAndSkipOnboarding(phone);
  await signUpFromMainScreen(phone, account);
  await button(phone.page, 'My Profile').tap();
  await phone.waitForLocation('/myProfile');
  return phone;
}

describe('profile', () => {
  it('shows the account and sends the verification link', async () => {
    const account = newAccount();
    const phone = await onProfile(account);
    const { page } = phone;
    await page.getByText(account.email, { exact: true }).waitFor();
    await button(page, 'Change Password').waitFor();
    await button(page, 'Verify').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Link sent' })
      .getByText(
        'Verification link has been sent to your email. Use that link to verify your email.',
      )
      .waitFor();
    const links = await sentLinks(app.stack.authEmulatorUrl, account.email);
    // The list holds every link the emulator has for this address, so a single entry also shows
    // that signing up had not sent one already.
    expect(links.map((link) => link.requestType)).toEqual(['VERIFY_EMAIL']);

    // A reload runs the launch and comes back to the signed-in viewer's profile.
    await phone.launch('/myProfile');
    await page.getByText(account.email, { exact: true }).waitFor();
    expect(phone.location).toBe('/myProfile');
  });

  it('updates the name, which the profile and the drawer show on return', async () => {
    const phone = await onProfile(newAccount('Ann Lee'));
    const { page } = phone;
    await button(page, 'Update name').tap();
    await phone.waitForLocation('/myProfile/updateName');
    const field = page.getByLabel('Full Name', { exact: true });
    // `inputValue` does not wait for a particular value, so the current name must already be
    // filled in when the field appears.
    expect(await field.inputValue()).toBe('Ann Lee');
    await field.fill('  Annie Lee ');
    await button(page, 'Save').tap();
    await phone.waitForLocation('/myProfile');
    await page.getByText('Annie Lee', { exact: true }).waitFor();

    // One step back reaches home, which shows that saving left no second profile or name form in
    // the history.
    await page.goBack();
    await phone.waitForLocation('/home');
    await drawerShowsName(page, 'Annie Lee');
  });

  it('changes the password after the old one confirms it', async () => {
    const account = newAccount();
    const phone = await onProfile(account);
    const { page } = phone;
    await button(page, 'Change Password').tap();
    await phone.waitForLocation('/myProfile/changePassword');
    // Fills all three fields on every call, so the second attempt does not rely on what the form
    // kept after the refusal. Only the old password differs between the two.
    const fill = async (old: string) => {
      await page.getByLabel('Old Password', { exact: true }).fill(old);
      await page.getByLabel('New Password', { exact: true }).fill('Newer-pass2');
      await page.getByLabel('Confirm Password', { exact: true }).fill('Newer-pass2');
      await button(page, 'Save').tap();
    };
    await fill('Wrong-pass9');
    await errorDialog(page)
      .getByText(
        'The password is invalid for the given email, or the account does not have a password set.',
        { exact: true },
      )
      .waitFor();
    // The error dialog is closed before the form behind it is filled again.
    await button(page, 'Close').tap();
    await fill(account.password);
    await phone.waitForLocation('/myProfile');
    await snackBar(page).getByText('Password changed successfully.').waitFor();

    await button(page, 'Sign Out').tap();
    await phone.waitForLocation('/selectProvider');
    // The snack bar lies over the agreement line until it times out; it waits while a pointer
    // rests on it, as the emulated one does where "Save" was.
    await page.mouse.move(1, 1);
    await snackBar(page).waitFor({ state: 'detached' });
    await tickAgreement(page);
    // Signs in with the old password first and expects a refusal, which proves the change reached
    // the identity service and not just the screen.
    await signInWithEmail(phone, account.email, account.password);
    await errorDialog(page).waitFor();
    await button(page, 'Close').tap();
    // Only the password is typed again; the e-mail address is still in the form from the refused
    // attempt.
    await page.getByLabel('Password', { exact: true }).fill('Newer-pass2');
    await button(page, 'Sign In').tap();
    await phone.waitForLocation('/home');
  });

  it('deletes the account after the password confirms it: identity and backend record gone', async () => {
    const account = newAccount();
    const phone = await onProfile(account);
    const { page } = phone;
    // Looked up before the deletion, because afterwards the emulator has no account under this
    // address to take the id from.
    const uid = await uidOf(app.stack.authEmulatorUrl, account.email);
    await button(page, 'DELETE ACCOUNT').tap();
    const sheet = page.getByRole('form', { name: 'Please confirm your identity' });
    await sheet.getByLabel('Password', { exact: true }).fill('Wrong-pass9');
    await button(page, 'Proceed').tap();
    await errorDialog(page).waitFor();
    await button(page, 'Close').tap();
    // The refused password leaves the sheet open, so the same field takes the right one and
    // "Proceed" is pressed again.
    await sheet.getByLabel('Password', { exact: true }).fill(account.password);
    await button(page, 'Proceed').tap();
    await phone.waitForLocation('/home');
    await sheet.waitFor({ state: 'detached' });

    await openSignInChoice(phone);
    await signInWithEmail(phone, account.email, account.password);
    await errorDialog(page)
      .getByText('There is no user corresponding to the given email.', { exact: true })
      .waitFor();
    // The failed sign-in above covers the identity; the 404 for the saved id covers the backend's
    // own record, which is stored separately.
    expect(await backendLoginStatus(app.stack, uid)).toBe(404);
  });

  it('deletes a Google account after its chooser confirms it; a closed chooser cancels', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    const { email } = newAccount();
    await launchAndSkipOnboarding(phone);
    await openSignInChoice(phone);
    await addGoogleAccount(await chooseGoogleAccount(phone, 'Continue with Google'), email, 'Gina');
    await phone.waitForLocation('/home');
    await drawerShowsName(page, 'Gina');
    await button(page, 'My Profile').tap();
    await phone.waitForLocation('/myProfile');
    await page.getByText('Verified', { exact: true }).waitFor();
    // `count` does not wait, so it comes after "Verified" has appeared; before the profile is
    // drawn it would be 0 for any account.
    expect(await button(page, 'Change Password').count()).toBe(0);
    const uid = await uidOf(app.stack.authEmulatorUrl, email);

    await button(page, 'DELETE ACCOUNT').tap();
    await page.getByText('Please select your google account associate with this app').waitFor();
    // Closing the chooser without a choice must end in the "cancelled" error and delete nothing.
    // The second "Proceed" below depends on that, as it needs the account and the confirmation
    // still in place.
    await (await chooseGoogleAccount(phone, 'Proceed')).close();
    await errorDialog(page).getByText('cancelled', { exact: true }).waitFor();
    await button(page, 'Close').tap();

    const chooser = await chooseGoogleAccount(phone, 'Proceed');
    await chooser.getByText(email).click();
    await phone.waitForLocation('/home');
    // Checked only after the app has returned to home, which it does once the deletion is through.
    expect(await backendLoginStatus(app.stack, uid)).toBe(404);
  });
});
