import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { acceptDialogs } from './dialogs';
import { expect } from './fixtures';
import { tokenIn, waitForMailTo } from './mail';

export const PASSWORD = 'correct horse 42';

export const uniqueEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@drawday.test`;

/** The e-mail popup, opened; `tab` is its shown tab's panel (the hidden tab's fields stay out of reach). */
export async function openEmailBox(page: Page) {
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  const box = page.getByRole('dialog', { name: 'Sign in with email' });
  return { box, tab: box.getByRole('tabpanel') };
}

/** Creates an account through the sign-up tab, with the token read from the delivered mail. */
export async function signUp(page: Page, email: string, dialogs: string[]) {
  const { box, tab } = await openEmailBox(page);
  await box.getByRole('tab', { name: 'Sign Up' }).click();
  await tab.getByLabel('Email').fill(email);
  await tab.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await tab.getByLabel('Confirm password').fill(PASSWORD);
  await expectNoAxeViolations(page);
  await tab.getByRole('button', { name: 'Sign Up' }).click();
  await expect(tab.getByLabel('Registration token')).toBeVisible();
  expect(dialogs.at(-1)).toBe(
    'An email containing the registration token has been sent to your email.\nPlease also check the spam folder if you are not receiving the code.',
  );
  await tab.getByLabel('Registration token').fill(tokenIn(await waitForMailTo(email)));
  await tab.getByRole('button', { name: 'Next' }).click();
  await expect(box).toBeHidden();
  expect(dialogs.at(-1)).toBe('Thanks for joining!\nYou may now login with your new account.');
}

/** Signs in from the Home tab, by default with the password every new account gets. */
export async function signIn(page: Page, email: string, password = PASSWORD) {
  const { box, tab } = await openEmailBox(page);
  await tab.getByLabel('Email').fill(email);
  await tab.getByLabel('Password').fill(password);
  await tab.getByRole('button', { name: 'Sign In' }).click();
  await expect(box).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeHidden();
}

/** Opens the app, signs a new account up and in; gives the texts of the dialogs accepted since. */
export async function newAccount(page: Page, name: string, email = uniqueEmail(name)) {
  const dialogs = acceptDialogs(page);
  await page.goto('/');
  await signUp(page, email, dialogs);
  await signIn(page, email);
  return dialogs;
}
