import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListMenu } from './ListMenu';
import { ListMenuModel, type MenuEntry } from './ListMenuModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entry = (tag: string): MenuEntry => ({ tag, label: tag, icon: 'fa fa-info' });

describe('ListMenuModel', () => {
  it('of two taps within 400 ms selects only the first entry, 400 ms after its tap', async () => {
    const onMenuSelect = vi.fn();
    const menu = new ListMenuModel(() => [entry('about'), entry('privacy')], onMenuSelect);
    void menu.handleMenuItemClick(0);
    await vi.advanceTimersByTimeAsync(100);
    void menu.handleMenuItemClick(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(onMenuSelect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onMenuSelect.mock.calls).toEqual([[entry('about')]]);
  });

  it('takes taps again once the selection has returned, though the work it started never ends', async () => {
    const onMenuSelect = vi.fn(() => new Promise<void>(() => undefined));
    const menu = new ListMenuModel(() => [entry('about'), entry('privacy')], onMenuSelect);
    void menu.handleMenuItemClick(0);
    await vi.advanceTimersByTimeAsync(400);
    void menu.handleMenuItemClick(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(onMenuSelect.mock.calls).toEqual([[entry('about')], [entry('privacy')]]);
  });

  it('passes a failure of the selection on, after which it takes taps again', async () => {
    const onMenuSelect = vi.fn().mockRejectedValueOnce(new Error('broken')).mockResolvedValue(undefined);
    const menu = new ListMenuModel(() => [entry('about')], onMenuSelect);
    const failed = expect(menu.handleMenuItemClick(0)).rejects.toThrow('broken');
    await vi.advanceTimersByTimeAsync(400);
    await failed;
    void menu.handleMenuItemClick(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(onMenuSelect).toHaveBeenCalledTimes(2);
  });

  it('looks the entry up by its index when the pause is over', async () => {
    let entries = [entry('about'), entry('privacy')];
    const onMenuSelect = vi.fn();
    const menu = new ListMenuModel(() => entries, onMenuSelect);
    void menu.handleMenuItemClick(1);
    entries = [entry('my-account'), entry('logout')];
    await vi.advanceTimersByTimeAsync(400);
    expect(onMenuSelect.mock.calls).toEqual([[entry('logout')]]);
  });

  it('selects nothing when the tapped index no longer exists', async () => {
    let entries = [entry('about'), entry('privacy')];
    const onMenuSelect = vi.fn();
    const menu = new ListMenuModel(() => entries, onMenuSelect);
    const tapped = menu.handleMenuItemClick(1);
    entries = [entry('about')];
    await vi.advanceTimersByTimeAsync(400);
    await tapped;
    expect(onMenuSelect).not.toHaveBeenCalled();
  });
});

describe('ListMenu', () => {
  it('shows each entry as a button with its label, and a tap selects that entry', async () => {
    const onMenuSelect = vi.fn();
    render(<ListMenu model={new ListMenuModel(() => [entry('about'), entry('privacy')], onMenuSelect)} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['about', 'privacy']);
    fireEvent.click(screen.getByRole('button', { name: 'privacy' }));
    await vi.advanceTimersByTimeAsync(400);
    expect(onMenuSelect.mock.calls).toEqual([[entry('privacy')]]);
  });
});
