import { describe, expect, it, vi } from 'vitest';
import { accountServices, heldAnswer, settle } from '../../test/accountTestServer';
import { SignInModel } from './SignInModel';

function signIn(answers: Record<string, unknown> = {}) {
  const test = accountServices(answers);
  const onComplete = vi.fn();
  const model = new SignInModel(test.services, onComplete);
  const type = (email: string, password: string) => {
    model.handleEmailChange(email);
    model.handlePasswordChange(password);
  };
  return { ...test, model, onComplete, type };
}

describe('SignIn.handleFormSubmit', () => {
  it.each([
    ['', '', 'Email is empty'],
    ['', 'secret', 'Email is empty'],
    ['ann@example.com', '', 'Password is empty'],
  ])('with email %j and password %j reports only %j, sending nothing', async (email, password, message) => {
    const { model, type, alerts, requests, onComplete } = signIn();
    type(email, password);
    await model.handleFormSubmit();
    expect(alerts).toEqual([{ message: `Unable to login.\n${message}`, title: 'Error' }]);
    expect(requests).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
    expect([model.email.value, model.password.value, model.isInputEnabled.value]).toEqual([
      email,
      password,
      true,
    ]);
  });

  it('signs in, reads the user record, then completes, keeping what was typed', async () => {
    const { model, type, alerts, paths, requests, onComplete } = signIn();
    type('ann@example.com', ' pass word ');
    await model.handleFormSubmit();
    expect(paths()).toEqual(['POST /auth/login', 'GET /user/info']);
    expect(JSON.parse(requests[0]?.body ?? '').passwordPlain).toBe(' pass word ');
    expect(onComplete).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    expect([model.email.value, model.password.value, model.isInputEnabled.value]).toEqual([
      'ann@example.com',
      ' pass word ',
      true,
    ]);
  });

  it.each([
    [
      'the server refuses the password',
      { '/auth/login': { success: false, message: 'Wrong email or password' } },
    ],
    [
      'the user record cannot be read after',
      { '/user/info': { success: false, message: 'Session expired' } },
    ],
  ])('when %s, reports it and does not complete', async (_case, answers) => {
    const { model, type, alerts, onComplete } = signIn(answers);
    type('ann@example.com', 'secret');
    await model.handleFormSubmit();
    const message = Object.values(answers)[0]?.message;
    expect(alerts).toEqual([{ message: `Unable to login.\n${message}`, title: 'Error' }]);
    expect(onComplete).not.toHaveBeenCalled();
    expect([model.email.value, model.password.value, model.isInputEnabled.value]).toEqual([
      'ann@example.com',
      'secret',
      true,
    ]);
  });

  it('disables the form while the sign-in runs', async () => {
    const login = heldAnswer();
    const { model, type } = signIn({ '/auth/login': login.arrived });
    type('ann@example.com', 'secret');
    const submitted = model.handleFormSubmit();
    expect(model.isInputEnabled.value).toBe(false);
    login.release();
    await submitted;
    expect(model.isInputEnabled.value).toBe(true);
  });

  it.each([
    ['succeeds', { success: true }],
    ['fails', { success: false, message: 'Wrong email or password' }],
  ])(
    'a sign-in that %s after the box was cleared reports nothing and does not complete',
    async (_case, body) => {
      const login = heldAnswer(body);
      const { model, type, alerts, onComplete } = signIn({ '/auth/login': login.arrived });
      type('ann@example.com', 'secret');
      const submitted = model.handleFormSubmit();
      model.clear();
      login.release();
      await submitted;
      await settle();
      expect(alerts).toEqual([]);
      expect(onComplete).not.toHaveBeenCalled();
      expect([model.email.value, model.password.value, model.isInputEnabled.value]).toEqual(['', '', true]);
    },
  );

  it('a sign-in overtaken by clear does not enable the form while a newer one runs', async () => {
    const first = heldAnswer({ success: false, message: 'late' });
    const second = heldAnswer();
    const logins = [first.arrived, second.arrived];
    const { model, type, alerts } = signIn({ '/auth/login': () => logins.shift() });
    type('ann@example.com', 'secret');
    void model.handleFormSubmit();
    model.clear();
    type('ann@example.com', 'secret');
    void model.handleFormSubmit();
    first.release();
    await settle();
    expect(model.isInputEnabled.value).toBe(false);
    expect(alerts).toEqual([]);
  });
});

describe('SignIn.clear and Cancel', () => {
  it('clear empties both fields and enables the form', () => {
    const { model, type } = signIn();
    type('ann@example.com', 'secret');
    model.clear();
    expect([model.email.value, model.password.value, model.isInputEnabled.value]).toEqual(['', '', true]);
  });

  it('Cancel completes without any request', () => {
    const { model, onComplete, requests } = signIn();
    model.handleBtnCancelClick();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(requests).toEqual([]);
  });
});
