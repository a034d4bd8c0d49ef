import { describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from '../../components/BackHandlerStack';
import { accountServices, SIGNED_IN_INFO, settle } from '../../test/accountTestServer';
import { MyAccountPageModel } from './MyAccountPageModel';

function myAccount(answers: Record<string, unknown> = {}) {
  const test = accountServices(answers);
  const stack = new BackHandlerStack();
  const onComplete = vi.fn();
  const model = new MyAccountPageModel(
    test.services,
    stack.addBackHandler,
    stack.handleBackRequest,
    onComplete,
  );
  const labels = () => model.menuItems.value.map((entry) => entry.label);
  const select = (tag: string) => {
    const entry = model.menuItems.value.find((item) => item.tag === tag);
    if (!entry) throw new Error(`No entry ${tag}`);
    return model.handleMenuSelect(entry);
  };
  return { ...test, model, stack, onComplete, labels, select };
}

describe('MyAccountPage', () => {
  it.each([
    ['by e-mail', SIGNED_IN_INFO, ['Edit Email', 'Edit Password', 'Logout']],
    ['through Facebook', { ...SIGNED_IN_INFO, fbAccountDetails: { name: 'Ann' } }, ['Logout']],
    ['through Google', { ...SIGNED_IN_INFO, googleAccountDetails: { name: 'Ann' } }, ['Logout']],
  ])('for an account signed in %s lists %j', (_case, info, entries) => {
    const { model, labels } = myAccount();
    model.load(info);
    expect(labels()).toEqual(entries);
  });

  it('opens Edit Email loaded, as one level that closes and clears it', async () => {
    const { model, select, stack } = myAccount();
    select('edit-email');
    expect(model.selectedView.value).toBe('edit-email');
    await settle();
    expect(model.editEmailPage.currentEmail.value).toBe(SIGNED_IN_INFO.email);
    model.editEmailPage.handleNewEmailChange('new@example.com');
    expect(stack.handleBackRequest()).toBe(true);
    expect(model.selectedView.value).toBe('root');
    expect([model.editEmailPage.currentEmail.value, model.editEmailPage.newEmail.value]).toEqual(['', '']);
    expect(stack.isBackButtonVisible.value).toBe(false);
  });

  it('opens Edit Password as one level that closes and clears it', () => {
    const { model, select, stack } = myAccount();
    select('edit-password');
    model.editPasswordPage.handleCurrentPasswordChange('old');
    expect(model.selectedView.value).toBe('edit-password');
    stack.handleBackRequest();
    expect([model.selectedView.value, model.editPasswordPage.currentPassword.value]).toEqual(['root', '']);
  });

  it('load shows the list again without clearing the open screen or touching the stack', () => {
    const { model, select, stack } = myAccount();
    select('edit-password');
    model.editPasswordPage.handleCurrentPasswordChange('old');
    model.load(SIGNED_IN_INFO);
    expect(model.selectedView.value).toBe('root');
    expect(model.editPasswordPage.currentPassword.value).toBe('old');
    expect(stack.isBackButtonVisible.value).toBe(true);
  });

  it.each([
    ['the server ends the sign-in', { success: true }],
    ['the server refuses', { success: false, message: 'Not signed in' }],
  ])('"Logout" completes when %s, with no message', async (_case, body) => {
    const { select, onComplete, alerts, paths } = myAccount({ '/auth/logout': body });
    await select('logout');
    expect(paths()).toEqual(['GET /auth/logout']);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
  });
});
