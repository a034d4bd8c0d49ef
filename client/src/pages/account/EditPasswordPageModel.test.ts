import { describe, expect, it } from 'vitest';
import { accountServices, heldAnswer } from '../../test/accountTestServer';
import { EditPasswordPageModel } from './EditPasswordPageModel';

function editPassword(answers: Record<string, unknown> = {}) {
  const test = accountServices(answers);
  const model = new EditPasswordPageModel(test.services);
  const type = (current: string, next: string, confirm: string) => {
    model.handleCurrentPasswordChange(current);
    model.handleNewPasswordChange(next);
    model.handleNewPasswordConfirmChange(confirm);
  };
  const fields = () => [model.currentPassword.value, model.newPassword.value, model.newPasswordConfirm.value];
  return { ...test, model, type, fields };
}

const editError = (message: string) => ({ message: `Unable to edit password.\n${message}`, title: 'Error' });

describe('EditPasswordPage.handleFormSubmit', () => {
  it.each([
    ['', '', '', 'Current password is empty'],
    ['', 'new', 'new', 'Current password is empty'],
    ['old', '', '', 'New password is empty'],
    ['wrong', 'New pass', 'New pass ', 'New passwords do not match'],
    ['wrong', 'New pass', 'new pass', 'New passwords do not match'],
  ])(
    'with %j, %j and %j reports only %j, sending nothing and keeping the fields',
    async (current, next, confirm, message) => {
      const { model, type, alerts, requests, fields, errors } = editPassword();
      type(current, next, confirm);
      await model.handleFormSubmit();
      expect(alerts).toEqual([editError(message)]);
      expect(requests).toEqual([]);
      expect(fields()).toEqual([current, next, confirm]);
      expect(model.isLoading.value).toBe(false);
      expect(errors).toHaveLength(1);
    },
  );

  it('changes the password untrimmed, says so and empties the fields, staying open', async () => {
    const { model, type, alerts, paths, requests, fields } = editPassword();
    type(' old ', ' new ', ' new ');
    await model.handleFormSubmit();
    expect(paths()).toEqual(['POST /user/edit/password']);
    expect(requests[0]?.body).toBe(
      JSON.stringify({ currentPasswordPlain: ' old ', newPasswordPlain: ' new ' }),
    );
    expect(alerts).toEqual([{ message: 'Your password has been changed successfully', title: 'Success' }]);
    expect(fields()).toEqual(['', '', '']);
  });

  it('reports a refused change with the server message and keeps all three fields', async () => {
    const { model, type, alerts, fields } = editPassword({
      '/user/edit/password': { success: false, message: 'The current password is wrong' },
    });
    type('wrong', 'new', 'new');
    await model.handleFormSubmit();
    expect(alerts).toEqual([editError('The current password is wrong')]);
    expect(fields()).toEqual(['wrong', 'new', 'new']);
  });

  it('is disabled while the change runs; left meanwhile, it still reports the outcome on empty fields', async () => {
    const change = heldAnswer();
    const { model, type, alerts, fields } = editPassword({ '/user/edit/password': change.arrived });
    type('old', 'new', 'new');
    const submitted = model.handleFormSubmit();
    expect(model.isLoading.value).toBe(true);
    model.clear();
    expect(model.isLoading.value).toBe(false);
    change.release();
    await submitted;
    expect(alerts).toEqual([{ message: 'Your password has been changed successfully', title: 'Success' }]);
    expect(fields()).toEqual(['', '', '']);
  });
});
