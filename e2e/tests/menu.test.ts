import type { Page } from '@playwright/test';
import { newAccount, PASSWORD, signIn, uniqueEmail } from '../support/account';
import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { newPasswordIn, tokenIn, waitForMailTo } from '../support/mail';

const SIGNED_IN_ENTRIES = ['My Account', 'Default State', 'Rate Us', 'About Us', 'Privacy Policy'];
const SIGNED_OUT_ENTRIES = ['Forgot My Password', 'Default State', 'Rate Us', 'About Us', 'Privacy Policy'];

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const entries = (page: Page) => page.locator('.list-menu:visible .list-menu-label');
const back = (page: Page) => page.getByRole('button', { name: 'Back' });

async function openTab(page: Page, name: 'Home' | 'Menu') {
  await tabBar(page).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { level: 1, includeHidden: false })).toHaveText(name);
}

async function shoot(page: Page, name: string) {
  await expectNoAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function signInWith(page: Page, email: string, password: string) {
  await openTab(page, 'Home');
  await signIn(page, email, password);
}

async function signOut(page: Page) {
  await openTab(page, 'Menu');
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
  await expect(back(page)).toBeHidden();
}

test.describe('the Menu tab in the phone preview', () => {
  test('signed in by e-mail, the password changes and the new one signs in after a sign-out', async ({
    page,
  }) => {
    const email = uniqueEmail('menu-password');
    const dialogs = await newAccount(page, 'menu-password', email);
    await openTab(page, 'Menu');
    await expect(entries(page)).toHaveText(SIGNED_IN_ENTRIES);
    await shoot(page, 'menu-signed-in');

    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(entries(page)).toHaveText(['Edit Email', 'Edit Password', 'Logout']);
    await shoot(page, 'my-account');

    await page.getByRole('button', { name: 'Edit Password' }).click();
    const form = page.getByRole('form', { name: 'Edit Password' });
    await form.getByLabel('Current password').fill(PASSWORD);
    await form.getByLabel('New password', { exact: true }).fill('another horse 43');
    await form.getByLabel('Confirm new password').fill('another horse 44');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Unable to edit password.\nNew passwords do not match');
    await form.getByLabel('Confirm new password').fill('another horse 43');
    await shoot(page, 'edit-password');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Your password has been changed successfully');
    await expect(form.getByLabel('Current password')).toHaveValue('');

    await back(page).click();
    await expect(entries(page)).toHaveText(['Edit Email', 'Edit Password', 'Logout']);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
    await expect(back(page)).toBeHidden();
    await shoot(page, 'menu-signed-out');

    await signInWith(page, email, 'another horse 43');
    await openTab(page, 'Menu');
    await expect(entries(page)).toHaveText(SIGNED_IN_ENTRIES);
  });

  test('the e-mail address changes with the token mailed to the new address', async ({ page }) => {
    const email = uniqueEmail('menu-email');
    const dialogs = await newAccount(page, 'menu-email', email);
    await openTab(page, 'Menu');
    await page.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Edit Email' }).click();
    const form = page.getByRole('form', { name: 'Edit Email' });
    await expect(form.getByLabel('Current email')).toHaveValue(email);
    await form.getByLabel('New email').fill(email);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Unable to edit email.\nIt is just the same email lol :D');

    const newEmail = uniqueEmail('menu-email-new');
    await form.getByLabel('New email').fill(newEmail);
    await shoot(page, 'edit-email');
    await form.getByRole('button', { name: 'Save' }).click();
    const popup = page.getByRole('dialog', { name: 'Registration token' });
    await expect(popup.getByLabel('Enter your registration token here')).toBeVisible();
    expect(dialogs.at(-1)).toBe('A registration token has been sent to your new email. Please check it out.');
    await shoot(page, 'edit-email-token');
    await popup.getByLabel('Enter your registration token here').fill(tokenIn(await waitForMailTo(newEmail)));
    await popup.getByRole('button', { name: 'Submit' }).click();
    await expect(popup).toBeHidden();
    await expect(form.getByLabel('Current email')).toHaveValue(newEmail);
    await expect(form.getByLabel('New email')).toHaveValue(newEmail);

    await back(page).click();
    await expect(entries(page)).toHaveText(['Edit Email', 'Edit Password', 'Logout']);
    await back(page).click();
    await expect(entries(page)).toHaveText(SIGNED_IN_ENTRIES);
  });

  test('a forgotten password is reset with the mailed token, and the mailed password signs in', async ({
    page,
  }) => {
    const email = uniqueEmail('menu-recovery');
    const dialogs = await newAccount(page, 'menu-recovery', email);
    await signOut(page);

    await page.getByRole('button', { name: 'Forgot My Password' }).click();
    await expect(page.getByRole('heading', { name: 'Password Recovery' })).toBeVisible();
    await page.getByLabel('Account email').fill(email);
    await shoot(page, 'password-recovery');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByLabel('Recovery token')).toBeVisible();
    expect(dialogs.at(-1)).toBe('We just sent a recovery token to your email. Please check it out.');
    await shoot(page, 'password-recovery-token');

    await page.getByLabel('Recovery token').fill(tokenIn(await waitForMailTo(email)));
    await page.getByRole('button', { name: 'Recover' }).click();
    await expect(page.getByLabel('Account email')).toHaveValue('');
    expect(dialogs.at(-1)).toBe(
      'Your password has been reset. Please check your email to get it. Have a nice day!',
    );
    let password: string | undefined;
    await expect.poll(async () => (password = newPasswordIn(await waitForMailTo(email)))).toBeTruthy();

    await back(page).click();
    await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
    await signInWith(page, email, password ?? '');
  });

  test('a sign-out while the server cannot be reached holds once it can', async ({ page, apiUrl }) => {
    await newAccount(page, 'menu-offline');
    await openTab(page, 'Menu');
    await page.getByRole('button', { name: 'My Account' }).click();
    await page.route(`${apiUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);

    await page.unroute(`${apiUrl}/**`);
    await openTab(page, 'Home');
    await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
    await openTab(page, 'Menu');
    await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
  });

  test('"Default State" here changes what the Home tab shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Set Default State' })).toBeVisible();
    await openTab(page, 'Menu');
    await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
    await page.getByRole('button', { name: 'Default State' }).click();
    await expect(page.getByText('Default state: Not selected')).toBeVisible();
    await page.getByRole('button', { name: 'New York' }).click();
    await expect(page.getByText('Default state: New York')).toBeVisible();
    await shoot(page, 'menu-default-state');
    await openTab(page, 'Home');
    await expect(page.getByText('New York Lottery')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set Default State' })).toBeHidden();
  });

  test('About Us, Privacy Policy, and the store and social pages opened outside the app', async ({
    page,
    context,
  }) => {
    await context.route(/^https:\/\/(apps\.apple\.com|www\.facebook\.com|twitter\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await page.goto('/');
    await openTab(page, 'Menu');
    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'support@drawday.app' })).toHaveAttribute(
      'href',
      'mailto:support@drawday.app',
    );
    await shoot(page, 'about-us');
    await back(page).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await shoot(page, 'privacy-policy');
    await back(page).click();

    for (const [name, url] of [
      // The preview runs in a desktop browser, whose user agent is not Android's.
      ['Rate Us', 'https://apps.apple.com/us/app/drawday/id6740000000'],
      ['DrawDay on Facebook', 'https://www.facebook.com/drawday.app'],
      ['DrawDay on Twitter', 'https://twitter.com/drawday_app'],
    ] as const) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const outside = await opened;
      await outside.waitForURL(url);
      await outside.close();
      await expect(entries(page)).toHaveText(SIGNED_OUT_ENTRIES);
      await expect(back(page)).toBeHidden();
    }
  });
});
