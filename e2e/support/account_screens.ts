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

/** Opens the drawer and waits until its header names the viewer; leaves it open. */
export async function drawerShowsName(page: Page, name: string): Promise<void> {
  await mainScreen(page).menuButton.tap();
  await button(page, 'My Profile').waitFor();
  await page.getByText(name, { exact: true }).waitFor();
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
