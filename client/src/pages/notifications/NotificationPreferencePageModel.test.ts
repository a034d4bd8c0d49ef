import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSavedNumbersTest } from '../../test/savedNumbersTestServer';
import {
  EMAIL_NOTIFICATION,
  type NotificationPreference,
  NotificationPreferencePageModel,
  PUSH_NOTIFICATION,
} from './NotificationPreferencePageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const failing = (message: string) => () => {
  throw new Error(message);
};

describe.each([
  ['push', PUSH_NOTIFICATION, 'notifyPush', 'Push notification is currently '],
  ['e-mail', EMAIL_NOTIFICATION, 'notifyEmail', 'Email notification is currently '],
] as const)('the %s notification screen', (_name, kind: NotificationPreference, field, statusPrefix) => {
  const other = field === 'notifyPush' ? 'notifyEmail' : 'notifyPush';

  function createScreen(preference: Record<string, unknown>, routes = {}) {
    const test = createSavedNumbersTest({
      preference: { defaultStateCode: 'NY', ...preference } as never,
      routes,
    });
    return { ...test, screen: new NotificationPreferencePageModel(test.services, kind) };
  }

  it.each([
    [true, 'active.', 'Deactivate'],
    [false, 'disabled.', 'Activate'],
    [undefined, 'disabled.', 'Activate'],
  ])('reads %j as "%s" with "%s"', async (value, state, label) => {
    const { screen } = createScreen({ [field]: value, [other]: true });
    const loading = screen.load();
    expect(screen.isLoading.value).toBe(true);
    await loading;
    expect([screen.statusText.value, screen.buttonLabel.value, screen.isLoading.value]).toEqual([
      `${statusPrefix}${state}`,
      label,
      false,
    ]);
  });

  it('saves the negation of the value shown, whole, then shows what the server holds', async () => {
    const test = createScreen({ [field]: true, [other]: true });
    await test.screen.load();
    // Changed elsewhere since: the button still acts on what the screen shows.
    test.preference()![field] = false;
    await test.screen.handleBtnClick();
    const saves = test.requestsTo('/user/edit/preference').map((request) => JSON.parse(request.body!));
    expect(saves).toEqual([{ preference: { defaultStateCode: 'NY', [field]: false, [other]: true } }]);
    expect([test.screen.statusText.value, test.screen.isLoading.value]).toEqual([
      `${statusPrefix}disabled.`,
      false,
    ]);
  });

  it('with its field missing, "Activate" saves true', async () => {
    const test = createScreen({ [other]: false });
    await test.screen.load();
    await test.screen.handleBtnClick();
    expect(test.preference()![field]).toBe(true);
    expect(test.screen.buttonLabel.value).toBe('Deactivate');
  });

  it('reports a failed load and keeps the value shown before', async () => {
    const test = createScreen({ [field]: true, [other]: true });
    await test.screen.load();
    test.signOut();
    await test.screen.load();
    expect(test.alerts).toEqual([{ message: 'Unable to load.\nPlease sign in first', title: 'Error' }]);
    expect([test.screen.isFeatureActive.value, test.screen.isLoading.value]).toEqual([true, false]);
  });

  it('reports a failed save, reloads nothing and keeps the value shown', async () => {
    const test = createScreen(
      { [field]: false, [other]: true },
      { '/user/edit/preference': failing('Preference not saved') },
    );
    await test.screen.load();
    await test.screen.handleBtnClick();
    expect(test.alerts).toEqual([
      { message: 'Unable to save changes.\nPreference not saved', title: 'Error' },
    ]);
    expect(test.requestsTo('/user/info')).toHaveLength(2);
    expect([test.screen.isFeatureActive.value, test.screen.isLoading.value]).toEqual([false, false]);
  });
});
