import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from '../../components/BackHandlerStack';
import { accountServices, heldAnswer } from '../../test/accountTestServer';
import { PasswordRecoveryPageModel } from './PasswordRecoveryPageModel';

const TOKEN_SENT = {
  message: 'We just sent a recovery token to your email. Please check it out.',
  title: 'Info',
};
const RESET = {
  message: 'Your password has been reset. Please check your email to get it. Have a nice day!',
  title: 'Info',
};

/** The screen as the Menu tab opens it: the tab's own level for it, which closes and clears it, is on the stack. */
function recovery(answers: Record<string, unknown> = {}) {
  const test = accountServices(answers);
  const stack = new BackHandlerStack();
  const model = new PasswordRecoveryPageModel(test.services, stack.addBackHandler, stack.handleBackRequest);
  let isOpen = true;
  stack.addBackHandler(() => {
    isOpen = false;
    model.clear();
  });
  const state = () => ({
    isOpen,
    step: model.isRecoveryTokenInputVisible.value ? 2 : 1,
    email: model.email.value,
    token: model.recoveryToken.value,
  });
  /** Counts the levels by undoing them, the Menu tab's included. */
  const levels = () => {
    let count = 0;
    while (stack.handleBackRequest()) count += 1;
    return count;
  };
  const reachTokenStep = async () => {
    model.handleEmailChange('ann@example.com');
    await model.handleFormSubmit();
    test.alerts.length = 0;
    test.requests.length = 0;
  };
  return { ...test, model, stack, state, levels, reachTokenStep };
}

describe('PasswordRecoveryPage', () => {
  it('with an empty address says so, sends nothing and stays in step 1', async () => {
    const { model, alerts, requests, state } = recovery();
    await model.handleFormSubmit();
    expect(alerts).toEqual([{ message: 'Unable to proceed.\nEmail is empty', title: 'Error' }]);
    expect(requests).toEqual([]);
    expect(state()).toMatchObject({ step: 1 });
    expect(model.isLoading.value).toBe(false);
  });

  it('requests a token for the address, then shows step 2 as one level and says that it was sent', async () => {
    const { model, alerts, requests, state, levels } = recovery();
    model.handleEmailChange('ann@example.com');
    await model.handleFormSubmit();
    expect(requests[0]?.body).toBe(JSON.stringify({ email: 'ann@example.com', type: 'RECOVERY' }));
    expect(alerts).toEqual([TOKEN_SENT]);
    expect(state()).toEqual({ isOpen: true, step: 2, email: 'ann@example.com', token: '' });
    expect(levels()).toBe(2);
  });

  it('a refused token request keeps step 1, the address and the stack', async () => {
    const { model, alerts, state, levels } = recovery({
      '/user/email-request': { success: false, message: 'No account uses this address' },
    });
    model.handleEmailChange('nobody@example.com');
    await model.handleFormSubmit();
    expect(alerts).toEqual([{ message: 'Unable to proceed.\nNo account uses this address', title: 'Error' }]);
    expect(state()).toMatchObject({ step: 1, email: 'nobody@example.com' });
    expect(levels()).toBe(1);
  });

  it('back in step 2 returns to step 1 with the address, and a second back closes and clears it', async () => {
    const { model, stack, state, reachTokenStep } = recovery();
    await reachTokenStep();
    model.handleRecoveryTokenChange('123456');
    stack.handleBackRequest();
    expect(state()).toEqual({ isOpen: true, step: 1, email: 'ann@example.com', token: '' });
    stack.handleBackRequest();
    expect(state()).toEqual({ isOpen: false, step: 1, email: '', token: '' });
  });

  it('going back and requesting again sends a new request and holds one step-2 level only', async () => {
    const { model, stack, paths, levels, reachTokenStep } = recovery();
    await reachTokenStep();
    stack.handleBackRequest();
    await model.handleFormSubmit();
    expect(paths()).toEqual(['POST /user/email-request']);
    expect(levels()).toBe(2);
  });

  it('with an empty token says so and sends nothing, staying in step 2', async () => {
    const { model, alerts, requests, state, reachTokenStep } = recovery();
    await reachTokenStep();
    await model.handleFormSubmit();
    expect(alerts).toEqual([
      { message: 'Unable to recover password.\nRecovery token is empty', title: 'Error' },
    ]);
    expect(requests).toEqual([]);
    expect(state()).toMatchObject({ step: 2 });
  });

  it('a refused token keeps step 2 with the token as typed', async () => {
    const { model, alerts, state, reachTokenStep } = recovery({
      '/user/recovery': { success: false, message: 'The recovery token is not valid' },
    });
    await reachTokenStep();
    model.handleRecoveryTokenChange('999999');
    await model.handleFormSubmit();
    expect(alerts).toEqual([
      { message: 'Unable to recover password.\nThe recovery token is not valid', title: 'Error' },
    ]);
    expect(state()).toMatchObject({ step: 2, token: '999999' });
  });

  it('a recovery pops the step-2 level before clearing, leaving only the Menu tab level', async () => {
    const { model, alerts, requests, state, levels, reachTokenStep } = recovery();
    await reachTokenStep();
    model.handleRecoveryTokenChange('004211');
    await model.handleFormSubmit();
    expect(requests[0]?.body).toBe(JSON.stringify({ email: 'ann@example.com', token: '004211' }));
    expect(state()).toEqual({ isOpen: true, step: 1, email: '', token: '' });
    expect(alerts).toEqual([RESET]);
    expect(levels()).toBe(1);
  });

  it('after the Menu tab dropped its stack in step 2, a recovery closes the screen itself', async () => {
    const { model, stack, state, reachTokenStep } = recovery();
    await reachTokenStep();
    stack.reset();
    let isReopened = true;
    stack.addBackHandler(() => {
      isReopened = false;
      model.clear();
    });
    expect(state()).toMatchObject({ step: 2, email: 'ann@example.com' });
    model.handleRecoveryTokenChange('004211');
    await model.handleFormSubmit();
    expect(isReopened).toBe(false);
    expect(stack.handleBackRequest()).toBe(false);
  });

  it('a token request that answers after the screen was closed opens no step and pushes nothing', async () => {
    const request = heldAnswer();
    const { model, stack, alerts, state } = recovery({ '/user/email-request': request.arrived });
    model.handleEmailChange('ann@example.com');
    const submitted = model.handleFormSubmit();
    expect(model.isLoading.value).toBe(true);
    stack.handleBackRequest();
    request.release();
    await submitted;
    expect(alerts).toEqual([]);
    expect(state()).toEqual({ isOpen: false, step: 1, email: '', token: '' });
    expect(stack.handleBackRequest()).toBe(false);
  });
});
