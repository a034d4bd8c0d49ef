import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from '../../components/BackHandlerStack';
import { accountServices, heldAnswer, SIGNED_IN_INFO, settle } from '../../test/accountTestServer';
import { EditEmailPageModel } from './EditEmailPageModel';

const TOKEN_SENT = {
  message: 'A registration token has been sent to your new email. Please check it out.',
  title: 'Info',
};
const editError = (message: string) => ({ message: `Unable to edit email.\n${message}`, title: 'Error' });

/** The screen opened on a stack that already holds the Menu tab's levels for "My Account" and "Edit Email". */
async function editEmail(answers: Record<string, unknown> = {}) {
  const test = accountServices(answers);
  const stack = new BackHandlerStack();
  const levels: string[] = [];
  const model = new EditEmailPageModel(test.services, stack.addBackHandler, stack.handleBackRequest);
  stack.addBackHandler(() => levels.push('my-account closed'));
  stack.addBackHandler(() => {
    levels.push('edit-email closed');
    model.clear();
  });
  await model.load();
  test.requests.length = 0;
  /** Types the new address and saves, up to the token popup. */
  const requestToken = async (newEmail: string) => {
    model.handleNewEmailChange(newEmail);
    await model.handleFormSubmit();
  };
  return { ...test, model, stack, levels, requestToken };
}

describe('EditEmailPage, the new address', () => {
  it('loads the current address from the server', async () => {
    const { model } = await editEmail();
    expect(model.currentEmail.value).toBe(SIGNED_IN_INFO.email);
    expect(model.isControlsEnabled.value).toBe(true);
  });

  it('reports a failed load as "Unable to load." and enables the controls again', async () => {
    const { services, alerts } = accountServices({
      '/user/info': { success: false, message: 'Please sign in first' },
    });
    const stack = new BackHandlerStack();
    const model = new EditEmailPageModel(services, stack.addBackHandler, stack.handleBackRequest);
    await model.load();
    expect(alerts).toEqual([{ message: 'Unable to load.\nPlease sign in first', title: 'Error' }]);
    expect(model.isControlsEnabled.value).toBe(true);
  });

  it.each([
    ['', 'New email is empty', []],
    [SIGNED_IN_INFO.email, 'It is just the same email lol :D', []],
    ['taken@example.com', 'Email already used', ['POST /user/check-availability']],
  ])('with %j reports %j and opens no popup', async (newEmail, message, sent) => {
    const { requestToken, model, alerts, paths, stack } = await editEmail({
      '/user/check-availability': { success: true, result: false },
    });
    await requestToken(newEmail);
    expect(alerts).toEqual([editError(message)]);
    expect(paths()).toEqual(sent);
    expect(model.isRegTokenInputVisible.value).toBe(false);
    expect(model.newEmail.value).toBe(newEmail);
    expect(model.isControlsEnabled.value).toBe(true);
    expect(stack.handleBackRequest() && stack.handleBackRequest() && stack.handleBackRequest()).toBe(false);
  });

  it('passes the same address in another letter case on to the server', async () => {
    const { requestToken, paths } = await editEmail();
    await requestToken('Ann@Example.com');
    expect(paths()).toEqual(['POST /user/check-availability', 'POST /user/email-request']);
  });

  it('has a token mailed to the new address, says so and opens the popup as one level', async () => {
    const { requestToken, model, alerts, requests } = await editEmail();
    await requestToken('new@example.com');
    expect(requests[1]?.body).toBe(JSON.stringify({ email: 'new@example.com', type: 'EDIT-EMAIL' }));
    expect(alerts).toEqual([TOKEN_SENT]);
    expect(model.isRegTokenInputVisible.value).toBe(true);
  });

  it('is disabled while the checks and the token request run', async () => {
    const request = heldAnswer();
    const { model } = await editEmail({ '/user/email-request': request.arrived });
    model.handleNewEmailChange('new@example.com');
    const submitted = model.handleFormSubmit();
    expect(model.isControlsEnabled.value).toBe(false);
    expect(model.regTokenInput.isEnabled()).toBe(false);
    request.release();
    await submitted;
    expect(model.isControlsEnabled.value).toBe(true);
  });
});

describe('EditEmailPage, the token popup', () => {
  it('"Cancel" closes the popup, keeps "New email", and "Save" again requests a new token', async () => {
    const { requestToken, model, levels, stack, paths } = await editEmail();
    await requestToken('new@example.com');
    model.regTokenInput.handleRegTokenChange('123456');
    model.regTokenInput.handleBtnCancelClick();
    expect(model.isRegTokenInputVisible.value).toBe(false);
    expect(model.regTokenInput.regToken.value).toBe('');
    expect(model.newEmail.value).toBe('new@example.com');
    expect(levels).toEqual([]);
    await model.handleFormSubmit();
    expect(paths().filter((path) => path === 'POST /user/email-request')).toHaveLength(2);
    expect(model.isRegTokenInputVisible.value).toBe(true);
    stack.handleBackRequest();
    stack.handleBackRequest();
    expect(levels).toEqual(['edit-email closed']);
  });

  it('"Submit" without a token says so and sends nothing', async () => {
    const { requestToken, model, alerts, requests } = await editEmail();
    await requestToken('new@example.com');
    alerts.length = 0;
    requests.length = 0;
    model.regTokenInput.handleFormSubmit();
    await settle();
    expect(alerts).toEqual([{ message: 'Registration token is empty', title: 'Error' }]);
    expect(requests).toEqual([]);
    expect(model.isRegTokenInputVisible.value).toBe(true);
  });

  it('a refused token keeps the popup open with the token, after the server message', async () => {
    const { requestToken, model, alerts } = await editEmail({
      '/user/edit/email': { success: false, message: 'The registration token is not valid' },
    });
    await requestToken('new@example.com');
    alerts.length = 0;
    model.regTokenInput.handleRegTokenChange('999999');
    model.regTokenInput.handleFormSubmit();
    await settle();
    expect(alerts).toEqual([editError('The registration token is not valid')]);
    expect(model.isRegTokenInputVisible.value).toBe(true);
    expect(model.regTokenInput.regToken.value).toBe('999999');
    expect(model.isControlsEnabled.value).toBe(true);
  });

  it('a confirmed change closes the popup, shows the new address as current and keeps "New email"', async () => {
    let email = SIGNED_IN_INFO.email;
    const { requestToken, model, requests, levels, stack } = await editEmail({
      '/user/info': () => ({ success: true, result: { ...SIGNED_IN_INFO, email } }),
      '/user/edit/email': () => {
        email = 'new@example.com';
        return { success: true };
      },
    });
    await requestToken('new@example.com');
    model.regTokenInput.handleRegTokenChange('004211');
    model.regTokenInput.handleFormSubmit();
    await settle();
    await settle();
    expect(requests.find((r) => r.url.endsWith('/user/edit/email'))?.body).toBe(
      JSON.stringify({ email: 'new@example.com', regToken: '004211' }),
    );
    expect(model.isRegTokenInputVisible.value).toBe(false);
    expect(model.regTokenInput.regToken.value).toBe('');
    expect(model.currentEmail.value).toBe('new@example.com');
    expect(model.newEmail.value).toBe('new@example.com');
    expect(levels).toEqual([]);
    stack.handleBackRequest();
    expect(levels).toEqual(['edit-email closed']);
    expect([model.currentEmail.value, model.newEmail.value]).toEqual(['', '']);
  });

  it('back requests close the popup, then Edit Email, then My Account, one level each', async () => {
    const { requestToken, model, levels, stack } = await editEmail();
    await requestToken('new@example.com');
    model.regTokenInput.handleRegTokenChange('1');
    stack.handleBackRequest();
    expect([model.isRegTokenInputVisible.value, model.regTokenInput.regToken.value, levels]).toEqual([
      false,
      '',
      [],
    ]);
    stack.handleBackRequest();
    expect(levels).toEqual(['edit-email closed']);
    stack.handleBackRequest();
    expect(levels).toEqual(['edit-email closed', 'my-account closed']);
  });

  it('a token request that answers after the screen was closed opens no popup and pushes nothing', async () => {
    const request = heldAnswer();
    const { model, stack, alerts, levels } = await editEmail({ '/user/email-request': request.arrived });
    model.handleNewEmailChange('new@example.com');
    const submitted = model.handleFormSubmit();
    await settle();
    stack.handleBackRequest();
    request.release();
    await submitted;
    expect(alerts).toEqual([]);
    expect(model.isRegTokenInputVisible.value).toBe(false);
    stack.handleBackRequest();
    expect(levels).toEqual(['edit-email closed', 'my-account closed']);
    expect(stack.handleBackRequest()).toBe(false);
  });
});
