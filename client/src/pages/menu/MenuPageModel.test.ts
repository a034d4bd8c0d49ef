import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { SIGNED_IN_INFO, settle } from '../../test/accountTestServer';
import { answer, type RecordedRequest } from '../../test/createFakePlatform';
import { createTestServices, TEST_CONSTANTS } from '../../test/fakeServices';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT } from '../../test/fakeSignInClients';
import { MenuPageModel } from './MenuPageModel';

const SIGNED_IN_ENTRIES = ['My Account', 'Default State', 'Rate Us', 'About Us', 'Privacy Policy'];
const SIGNED_OUT_ENTRIES = ['Forgot My Password', 'Default State', 'Rate Us', 'About Us', 'Privacy Policy'];

/** A server with one session, which a sign-out that reaches it ends; it can be cut off. */
function menu({ isSignedIn = true, ...extra }: { isSignedIn?: boolean } & Partial<Platform> = {}) {
  const server = { isReachable: true, isSignedIn, info: SIGNED_IN_INFO as object };
  const handle = (request: RecordedRequest) => {
    if (!server.isReachable) return Promise.reject(new TypeError('Failed to fetch'));
    const path = new URL(request.url).pathname;
    if (path === '/auth/logout') server.isSignedIn = false;
    if (path === '/user/info')
      return answer(
        server.isSignedIn
          ? { success: true, result: server.info }
          : { success: false, message: 'Please sign in first' },
      );
    if (path === '/state/list') return answer({ success: true, result: [{ code: 'NY', name: 'New York' }] });
    if (path === '/state/info') return answer({ success: true, result: { code: 'NY', name: 'New York' } });
    return answer({ success: true });
  };
  const openUrl = vi.fn();
  const test = createTestServices(handle, { openUrl, userAgent: () => IPHONE_USER_AGENT, ...extra });
  const model = new MenuPageModel(test.services);
  const labels = () => model.listMenu.menuItems().map((entry) => entry.label);
  const select = (tag: string) => {
    const entry = model.menuItems.value.find((item) => item.tag === tag);
    if (!entry) throw new Error(`No entry ${tag}`);
    model.handleMenuSelect(entry);
  };
  const isBackButtonVisible = () => model.backStack.isBackButtonVisible.value;
  const paths = () => test.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  return { ...test, server, model, labels, select, openUrl, isBackButtonVisible, paths };
}

describe('MenuPage.initialize', () => {
  it('shows no entry until it has learned who is signed in', async () => {
    const { model, labels } = menu();
    expect(labels()).toEqual([]);
    await model.initialize();
    expect(labels()).toEqual(SIGNED_IN_ENTRIES);
  });

  it.each([
    ['a signed-in user', true, SIGNED_IN_ENTRIES],
    ['a user who is not signed in', false, SIGNED_OUT_ENTRIES],
  ])('gives %s the entries for them', async (_case, isSignedIn, entries) => {
    const { model, labels } = menu({ isSignedIn });
    await model.initialize();
    expect(labels()).toEqual(entries);
  });

  it('without a connection shows the list of a signed-out user, though the server still holds the sign-in', async () => {
    const { model, labels, server } = menu();
    server.isReachable = false;
    await model.initialize();
    expect(labels()).toEqual(SIGNED_OUT_ENTRIES);
    expect(server.isSignedIn).toBe(true);
  });

  it('drops a call that comes while one runs', async () => {
    const { model, paths } = menu();
    const first = model.initialize();
    model.handleNavigate();
    await first;
    expect(paths()).toEqual(['GET /user/info']);
  });

  it('for nobody signed in, returns to the list with an empty stack, running no back handler', async () => {
    const { model, select, isBackButtonVisible } = menu({ isSignedIn: false });
    await model.initialize();
    select('password-recovery');
    model.passwordRecoveryPage.handleEmailChange('ann@example.com');
    await model.initialize();
    expect(model.selectedView.value).toBe('root');
    expect(isBackButtonVisible()).toBe(false);
    expect(model.handleBackRequest()).toBe(false);
    expect(model.passwordRecoveryPage.email.value).toBe('ann@example.com');
  });

  it('for a signed-in user keeps the view and the stack', async () => {
    const { model, select, server, labels, isBackButtonVisible } = menu({ isSignedIn: false });
    await model.initialize();
    select('password-recovery');
    server.isSignedIn = true;
    await model.initialize();
    expect(labels()).toEqual(SIGNED_IN_ENTRIES);
    expect(model.selectedView.value).toBe('password-recovery');
    expect(isBackButtonVisible()).toBe(true);
  });

  it('brings My Account back to its list, with Edit Email still on the stack below it', async () => {
    const { model, select, isBackButtonVisible } = menu();
    await model.initialize();
    select('my-account');
    model.myAccountPage.handleMenuSelect({ tag: 'edit-email', label: 'Edit Email', icon: '' });
    await settle();
    model.myAccountPage.editEmailPage.handleNewEmailChange('new@example.com');
    await model.initialize();
    expect([model.selectedView.value, model.myAccountPage.selectedView.value]).toEqual([
      'my-account',
      'root',
    ]);
    expect(isBackButtonVisible()).toBe(true);
    model.handleBackRequest();
    expect(model.myAccountPage.editEmailPage.newEmail.value).toBe('');
    expect(model.selectedView.value).toBe('my-account');
    model.handleBackRequest();
    expect(model.selectedView.value).toBe('root');
    expect(isBackButtonVisible()).toBe(false);
  });

  it('gives My Account the user record: a provider account sees "Logout" alone', async () => {
    const { model, server } = menu();
    server.info = { ...SIGNED_IN_INFO, googleAccountDetails: { sub: '1' } };
    await model.initialize();
    expect(model.myAccountPage.menuItems.value.map((entry) => entry.label)).toEqual(['Logout']);
  });
});

describe('MenuPage, signing out', () => {
  async function signOutFromMyAccount(setup: ReturnType<typeof menu>) {
    await setup.model.initialize();
    setup.select('my-account');
    await setup.model.myAccountPage.handleMenuSelect({ tag: 'logout', label: 'Logout', icon: '' });
    await settle();
  }

  it('"Logout" returns to the list of a signed-out user, with no back button', async () => {
    const setup = menu();
    await signOutFromMyAccount(setup);
    expect(setup.labels()).toEqual(SIGNED_OUT_ENTRIES);
    expect(setup.model.selectedView.value).toBe('root');
    expect(setup.isBackButtonVisible()).toBe(false);
    expect(setup.server.isSignedIn).toBe(false);
  });

  it('with the server unreachable still completes, and the user is signed out for good once it is back', async () => {
    const setup = menu();
    await setup.model.initialize();
    setup.server.isReachable = false;
    setup.select('my-account');
    await setup.model.myAccountPage.handleMenuSelect({ tag: 'logout', label: 'Logout', icon: '' });
    await settle();
    expect(setup.labels()).toEqual(SIGNED_OUT_ENTRIES);
    expect(setup.model.selectedView.value).toBe('root');
    expect(setup.server.isSignedIn).toBe(true);

    setup.server.isReachable = true;
    await setup.model.initialize();
    expect(setup.labels()).toEqual(SIGNED_OUT_ENTRIES);
    expect(setup.server.isSignedIn).toBe(false);
  });
});

describe('MenuPage entries', () => {
  it.each([
    ['Android', ANDROID_USER_AGENT, TEST_CONSTANTS.PLAY_STORE_URL],
    ['an iPhone', IPHONE_USER_AGENT, TEST_CONSTANTS.APP_STORE_URL],
  ])(
    '"Rate Us" on %s opens its store page and leaves the view and the stack alone',
    async (_case, agent, url) => {
      const { model, select, openUrl, isBackButtonVisible } = menu({ userAgent: () => agent });
      await model.initialize();
      select('rate-us');
      expect(openUrl.mock.calls).toEqual([[url]]);
      expect(model.selectedView.value).toBe('root');
      expect(isBackButtonVisible()).toBe(false);
    },
  );

  it.each(['my-account', 'default-state', 'about-us', 'privacy-policy'])(
    '%s opens its view as one level that returns to the list',
    async (tag) => {
      const { model, select, isBackButtonVisible } = menu();
      await model.initialize();
      select(tag);
      expect([model.selectedView.value, isBackButtonVisible()]).toEqual([tag, true]);
      expect(model.handleBackRequest()).toBe(true);
      expect([model.selectedView.value, isBackButtonVisible()]).toEqual(['root', false]);
    },
  );

  it('"Default State" is made when first opened, which fetches the state list and the stored state name', async () => {
    const { model, select, storage, paths } = menu();
    await model.initialize();
    expect(paths()).toEqual(['GET /user/info']);
    storage.set('defaultStateCode', 'NY');
    select('default-state');
    await settle();
    expect(paths()).toContain('GET /state/list');
    expect(model.stateSettingsPage.selectedStateName.value).toBe('New York');
  });

  it('"Forgot My Password" closes and clears the recovery screen on back', async () => {
    const { model, select } = menu({ isSignedIn: false });
    await model.initialize();
    select('password-recovery');
    model.passwordRecoveryPage.handleEmailChange('ann@example.com');
    model.handleBackRequest();
    expect([model.selectedView.value, model.passwordRecoveryPage.email.value]).toEqual(['root', '']);
  });

  it('the social icons open the maker pages', () => {
    const { model, openUrl } = menu();
    model.socialIconBox.handleFbClick();
    model.socialIconBox.handleTwitterClick();
    expect(openUrl.mock.calls).toEqual([
      [TEST_CONSTANTS.FACEBOOK_PAGE_URL],
      [TEST_CONSTANTS.TWITTER_PAGE_URL],
    ]);
  });
});
