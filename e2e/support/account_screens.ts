import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { mainScreen } from './app_screens';
import type { PhoneSession } from './phone_session';

const projectId = 'demo-velkora';

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** An account no other test (nor an earlier run on a shared emulator) has used. */
export function newAccount(name = 'Ann Lee'): Account {
  return { name, email: `ann-${randomUUID().slice(0, 8)}@velkora.test`, password: 'Secret-pass1' };
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export function errorDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: 'Error' });
}

/** The text of the snack bar showing now. */
export function snackBar(page: Page) {
  return page.getByRole('alert');
}

/** From the main screen: the drawer's "Login", the agreement ticked. */
export async function openSignInChoice(phone: PhoneSession): Promise<void> {
  const { page } = phone;
  await mainScreen(page).menuButton.tap();
  await button(page, 'Login').tap();
  await phone.waitForLocation('/selectProvider');
  await tickAgreement(page);
}

export async function tickAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I agree with the Privacy Policy' }).check();
}

/** On the sign-in choice with the box ticked: the e-mail form, filled in and sent. */
export async function signInWithEmail(phone: PhoneSession, email: string, password: string) {
  const { page } = phone;
  await button(page, 'Sign in with email').tap();
  await phone.waitForLocation('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Sign In').tap();
}

/** On the sign-in choice with the box ticked: a new e-mail account, signed in on "/home". */
export async function signUp(phone: PhoneSession, account: Account): Promise<void> {
  const { page } = phone;
  await button(page, 'Sign in with email').tap();
  await phone.waitForLocation('/login');
  await button(page, 'Sign UP').tap();
  await phone.waitForLocation('/signUp');
  await page.getByLabel('Full Name', { exact: true }).fill(account.name);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await button(page, 'Sign Up').tap();
  await phone.waitForLocation('/home');
}

/** From the main screen: a new e-mail account signed up, the drawer left open on its name. */
export async function signUpFromMainScreen(phone: PhoneSession, account: Account): Promise<void> {
  await openSignInChoice(phone);
  await signUp(phone, account);
  await drawerShowsName(phone.page, account.name);
}

/** Opens the drawer and waits until its header names the viewer; leaves it open. */
export async function drawerShowsName(page: Page, name: string): Promise<void> {
  await mainScreen(page).menuButton.tap();
  await button(page, 'My Profile').waitFor();
  await page.getByText(name, { exact: true }).waitFor();
}

/** Taps the button that opens the emulator's Google account chooser; answers its window. */
export async function chooseGoogleAccount(phone: PhoneSession, buttonName: string): Promise<Page> {
  const opened = phone.context.waitForEvent('page');
  await button(phone.page, buttonName).tap();
  const chooser = await opened;
  await chooser.waitForLoadState();
  return chooser;
}

/** In the chooser: a new Google account of the emulator, with its address and name. */
export async function addGoogleAccount(chooser: Page, email: string, name: string): Promise<void> {
  await chooser.getByText('Add new account').click();
  await chooser.locator('#email-input').fill(email);
  await chooser.locator('#display-name-input').fill(name);
  await chooser.locator('#sign-in').click();
}

export interface OobCode {
  email: string;
  requestType: 'PASSWORD_RESET' | 'VERIFY_EMAIL';
  oobCode: string;
  oobLink: string;
}

/** The e-mail links the emulator "sent" to an address, oldest first. */
export async function sentLinks(authEmulatorUrl: string, email: string): Promise<OobCode[]> {
  const answer = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await answer.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((code) => code.email === email);
}

/** Follows a reset link as the e-mail's reader would, choosing the new password. */
export async function followResetLink(link: OobCode, newPassword: string): Promise<void> {
  const answer = await fetch(`${link.oobLink}&newPassword=${encodeURIComponent(newPassword)}`);
  if (!answer.ok) throw new Error(`The reset link answered ${answer.status}`);
}

const ownerHeaders = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** The user id the emulator holds for an address, asked as the project's owner. */
export async function uidOf(authEmulatorUrl: string, email: string): Promise<string> {
  const answer = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    { method: 'POST', headers: ownerHeaders, body: JSON.stringify({ email: [email] }) },
  );
  const { users } = (await answer.json()) as { users?: { localId: string }[] };
  const uid = users?.[0]?.localId;
  if (!uid) throw new Error(`The emulator holds no account for ${email}`);
  return uid;
}

/**
 * What the backend answers to "/login" for a user id, asked with a fresh identity of that same id
 * (the emulator lets the owner choose it), so a deleted account's record can be looked for.
 */
export async function backendLoginStatus(
  stack: { url: string; authEmulatorUrl: string },
  uid: string,
): Promise<number> {
  const email = `again-${uid.slice(0, 8)}@velkora.test`.toLowerCase();
  const password = 'Secret-pass1';
  const created = await fetch(
    `${stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
    {
      method: 'POST',
      headers: ownerHeaders,
      body: JSON.stringify({ localId: uid, email, password }),
    },
  );
  if (!created.ok) throw new Error(`The emulator refused the account: ${await created.text()}`);
  const signIn = await fetch(
    `${stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const body = new FormData();
  body.set('user_id', uid);
  const login = await fetch(`${stack.url}/api/login`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}` },
    body,
  });
  return login.status;
}
