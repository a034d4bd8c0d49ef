import { describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from './BackHandlerStack';

describe('BackHandlerStack', () => {
  it('undoes levels last opened first and shows the back button while one is open', () => {
    const stack = new BackHandlerStack();
    const undone: string[] = [];
    expect(stack.isBackButtonVisible.value).toBe(false);
    stack.addBackHandler(() => undone.push('state'));
    expect(stack.isBackButtonVisible.value).toBe(true);
    stack.addBackHandler(() => undone.push('game'));

    expect(stack.handleBackRequest()).toBe(true);
    expect(undone).toEqual(['game']);
    expect(stack.isBackButtonVisible.value).toBe(true);
    expect(stack.handleBackRequest()).toBe(true);
    expect(undone).toEqual(['game', 'state']);
    expect(stack.isBackButtonVisible.value).toBe(false);
    expect(stack.handleBackRequest()).toBe(false);
    expect(undone).toEqual(['game', 'state']);
  });

  it('lets a sub-screen close its own level through the popper, leaving the levels below', () => {
    const stack = new BackHandlerStack();
    const page = vi.fn();
    const subScreen = vi.fn();
    stack.addBackHandler(page);
    const backHandlerPopper = stack.handleBackRequest;
    stack.addBackHandler(subScreen);
    backHandlerPopper();
    expect(subScreen).toHaveBeenCalledOnce();
    expect(page).not.toHaveBeenCalled();
    expect(stack.isBackButtonVisible.value).toBe(true);
  });

  it('resets without running any handler', () => {
    const stack = new BackHandlerStack();
    const handler = vi.fn();
    stack.addBackHandler(handler);
    stack.addBackHandler(handler);
    stack.reset();
    expect(handler).not.toHaveBeenCalled();
    expect(stack.isBackButtonVisible.value).toBe(false);
    expect(stack.handleBackRequest()).toBe(false);
  });

  it('passes a failing handler on to the caller with the level closed', () => {
    const stack = new BackHandlerStack();
    stack.addBackHandler(() => {
      throw new Error('broken');
    });
    expect(() => stack.handleBackRequest()).toThrow('broken');
    expect(stack.isBackButtonVisible.value).toBe(false);
  });
});
